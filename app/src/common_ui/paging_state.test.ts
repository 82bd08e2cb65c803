import { describe, expect, it } from 'vitest';
import { canLoadMore, initialPaging, nextPaging, type PagingEvent, type PagingState } from './paging_state';

const entries = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);
const loaded = (page: number, count: number, from = 0): PagingEvent<number> => ({ kind: 'loaded', page, records: entries(count, from) });
const refresh: PagingEvent<number> = { kind: 'refresh' };
const loadMore: PagingEvent<number> = { kind: 'loadMore' };
const failed = (page: number): PagingEvent<number> => ({ kind: 'failed', page });

const run = (events: PagingEvent<number>[]): PagingState<number> => events.reduce(nextPaging, initialPaging<number>());

describe('paging state', () => {
  it.each([
    ['a first page of 10 then 3 shows 13 and ends loading', [loaded(1, 10), loadMore, loaded(2, 3, 10)], { page: 2, count: 13, load: 'noMore' }],
    ['a first page of 4 keeps pull-up open and an empty page 2 ends it', [loaded(1, 4), loadMore, loaded(2, 0)], { page: 2, count: 4, load: 'noMore' }],
    ['a later page of exactly 10 keeps loading enabled', [loaded(1, 10), loadMore, loaded(2, 10, 10)], { page: 2, count: 20, load: 'canLoadMore' }],
    ['a pull-up shows the busy footer until its reply', [loaded(1, 10), loadMore], { page: 2, count: 10, load: 'loading' }],
    ['a pull-down after paging replaces everything with page 1 and keeps the end-of-list footer', [loaded(1, 10), loadMore, loaded(2, 3, 10), refresh, loaded(1, 10, 100)], { page: 1, count: 10, load: 'noMore', refresh: 'succeeded' }],
    ['a failed pull-up keeps the list and the page number and shows the failed footer', [loaded(1, 10), loadMore, failed(2)], { page: 2, count: 10, load: 'failed' }],
    ['a pull-up after a failed one asks for the page after it', [loaded(1, 10), loadMore, failed(2), loadMore, loaded(3, 2, 10)], { page: 3, count: 12, load: 'noMore' }],
    ['a failed pull-down ends the refresh without success and keeps the list', [loaded(1, 10), refresh, failed(1)], { page: 1, count: 10, load: 'idle', refresh: 'failed' }],
    ['an empty page 1 empties the list', [loaded(1, 10), refresh, loaded(1, 0)], { page: 1, count: 0, load: 'idle', refresh: 'succeeded' }],
    ['a page reply overtaken by a pull-down is dropped', [loaded(1, 10), loadMore, refresh, loaded(1, 10, 50), loaded(2, 10, 10)], { page: 1, count: 10, load: 'idle', refresh: 'succeeded' }],
  ] as const)('%s', (_name, events, expected) => {
    const state = run([...events]);
    expect({ page: state.page, count: state.items.length, load: state.load }).toEqual({ page: expected.page, count: expected.count, load: expected.load });
    if ('refresh' in expected) expect(state.refresh).toBe(expected.refresh);
  });

  it('appends later pages after the earlier ones in reply order', () => {
    expect(run([loaded(1, 10), loadMore, loaded(2, 3, 10)]).items).toEqual(entries(13));
  });

  it.each([
    ['before anything loaded', [], true],
    ['while a page is loading', [loaded(1, 10), loadMore], false],
    ['after the last page', [loaded(1, 10), loadMore, loaded(2, 1)], false],
    ['while refreshing', [loaded(1, 10), refresh], false],
    ['after a failed page, to retry', [loaded(1, 10), loadMore, failed(2)], true],
  ] as const)('a pull-up is possible %s: %s', (_name, events, possible) => {
    expect(canLoadMore(run([...events]))).toBe(possible);
  });

  it('ignores a pull-up while one is outstanding, so pages are not skipped', () => {
    expect(run([loaded(1, 10), loadMore, loadMore]).page).toBe(2);
  });
});
