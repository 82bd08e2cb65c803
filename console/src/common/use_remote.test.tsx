import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WithAntd } from '../testing/with_antd';
import { ApiError } from '../api/client';
import type { Page } from '@tuvo/contract/envelope';
import { usePagedTable } from './use_paged_table';
import { useRemote } from './use_remote';

/** A promise the test settles when it chooses, to put answers out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}


describe('useRemote', () => {
  it('shows the answer of the latest request even when an older one answers last', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = renderHook(({ load }) => useRemote(load, 'initial'), { wrapper: WithAntd, initialProps: { load: () => first.promise } });
    expect(result.current).toMatchObject({ value: 'initial', loading: true });
    rerender({ load: () => second.promise });
    await act(async () => second.resolve('newer'));
    await act(async () => first.resolve('older'));
    expect(result.current).toMatchObject({ value: 'newer', loading: false });
  });

  it("keeps the last value on a failure and shows the service's reason", async () => {
    let answer: Promise<string> = Promise.resolve('stored');
    // The loader stays the same function, as the pages' loaders do; a new one would be a new request.
    const load = () => answer;
    const { result } = renderHook(() => useRemote(load, ''), { wrapper: WithAntd });
    await waitFor(() => expect(result.current.value).toBe('stored'));
    answer = Promise.reject(new ApiError(403, '无权操作'));
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.value).toBe('stored');
    expect(await screen.findByText('无权操作')).toBeTruthy();
  });
});

describe('usePagedTable', () => {
  const page = (current: number, size: number): Page<number> => ({ records: [current * 100 + size], total: 95, current, size });

  it.each<[string, (table: ReturnType<typeof usePagedTable<number, { q: string }>>) => void, { current: number; size: number; q: string }]>([
    ['turning the page', (table) => table.pagination.onChange!(3, 10), { current: 3, size: 10, q: '' }],
    ['a new page size goes back to the first page', (table) => table.pagination.onChange!(3, 20), { current: 1, size: 20, q: '' }],
    ['a new filter goes back to the first page', (table) => table.search({ q: '按摩' }), { current: 1, size: 10, q: '按摩' }],
  ])('asks for the right page after %s', async (_name, change, expected) => {
    const asked: { current: number; size: number; q: string }[] = [];
    const load = async (filter: { q: string }, current: number, size: number) => {
      asked.push({ current, size, q: filter.q });
      return page(current, size);
    };
    const { result } = renderHook(() => usePagedTable(load, { q: '' }), { wrapper: WithAntd });
    await waitFor(() => expect(result.current.loading).toBe(false));
    if (expected.current !== 1 || expected.q !== '') act(() => result.current.pagination.onChange!(2, 10));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => change(result.current));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(asked.at(-1)).toEqual(expected);
    expect(result.current.rows).toEqual(page(expected.current, expected.size).records);
  });

  it('shows the total the service counted', async () => {
    const load = async (_: null, current: number, size: number) => page(current, size);
    const { result } = renderHook(() => usePagedTable(load, null), { wrapper: WithAntd });
    await waitFor(() => expect(result.current.loading).toBe(false));
    render(<>{result.current.pagination.showTotal!(95, [1, 10])}</>);
    expect(screen.getByText('共 95 条')).toBeTruthy();
  });
});
