import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged_list';
import { initialPaging, type LoadState } from './paging_state';

const renderList = (load: LoadState, onLoading = vi.fn()) => {
  const paging = { ...initialPaging<string>(), items: ['甲'], load };
  render(
    <PagedList paging={paging} onRefresh={() => Promise.resolve()} onLoading={onLoading}>
      <div>甲</div>
    </PagedList>,
  );
  return onLoading;
};

describe('PagedList', () => {
  it.each([
    ['idle', ''],
    ['failed', '加载失败,请重试...'],
    ['canLoadMore', '正在加载...'],
    ['noMore', '没有更多了...'],
  ] as const)('shows the footer text of the %s state', (load, text) => {
    renderList(load);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('shows a spinner while a page is loading', () => {
    renderList('loading');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('loads nothing by itself', () => {
    expect(renderList('canLoadMore')).not.toHaveBeenCalled();
  });

  it.each([
    ['idle', 1],
    ['canLoadMore', 1],
    ['failed', 1],
    ['loading', 0],
    ['noMore', 0],
  ] as const)('a pull-up at the end in the %s state asks for the next page %i time(s)', (load, calls) => {
    const onLoading = renderList(load);
    fireEvent.wheel(screen.getByText('甲').closest('.paged-list')!, { deltaY: 40 });
    expect(onLoading).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['scrolling down to the end', 0, 500, 1],
    ['the scroll clamped upwards when the list shrinks', 800, 500, 0],
  ] as const)('%s asks for the next page %i time(s)', (_name, from, to, calls) => {
    const onLoading = renderList('canLoadMore');
    const list = screen.getByText('甲').closest<HTMLElement>('.paged-list')!;
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } });
    list.scrollTop = from;
    fireEvent.scroll(list);
    onLoading.mockClear();
    list.scrollTop = to;
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(calls);
  });

  it('retries a failed page once on a tap on the footer, which is a button', () => {
    const onLoading = renderList('failed');
    fireEvent.click(screen.getByRole('button', { name: '加载失败,请重试...' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
