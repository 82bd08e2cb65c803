import { PullToRefresh, SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import { sh, sw } from '../framework/screen_adapt';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { canLoadMore, type LoadState, type PagingState } from './paging_state';
import './paged_list.css';

export interface PagedListProps {
  /** The controller's paging state; only its footer and refresh states are read here. */
  paging: PagingState<unknown>;
  /** Pull-down: resolves when the reply of page 1 has been handled. */
  onRefresh: () => Promise<void>;
  /** Pull-up at the end of the list. */
  onLoading: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** How far the finger must move up at the end of the list to count as a pull-up. */
const PULL_UP_DISTANCE = 30;

const FOOTER_TEXT: Record<Exclude<LoadState, 'loading'>, string> = {
  idle: '',
  failed: '加载失败,请重试...',
  canLoadMore: '正在加载...',
  noMore: '没有更多了...',
};

/**
 * A pull-to-refresh list with the shared paging footer. The next page is asked for only on the
 * user's gesture (a scroll, wheel or pull-up reaching the end, or a tap on the footer), never by itself.
 */
export function PagedList({ paging, onRefresh, onLoading, children, style }: PagedListProps) {
  const touchStartY = useRef<number | null>(null);
  const lastScrollTop = useRef(0);

  const loadIfPossible = () => {
    if (canLoadMore(paging)) onLoading();
  };

  const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;

  // Only scrolling down counts: a list that shrinks under the reader clamps its scroll upwards.
  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const down = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    if (down && atEnd(el)) loadIfPossible();
  };

  const handleWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY > 0 && atEnd(event.currentTarget)) loadIfPossible();
  };

  const handleTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const start = touchStartY.current;
    if (start === null || !atEnd(event.currentTarget)) return;
    if (start - event.touches[0].clientY >= PULL_UP_DISTANCE) {
      touchStartY.current = null;
      loadIfPossible();
    }
  };

  return (
    <div
      className="paged-list"
      style={style}
      onScroll={handleScroll}
      onWheel={handleWheel}
      onTouchStart={(event) => (touchStartY.current = event.touches[0].clientY)}
      onTouchMove={handleTouchMove}
      onTouchEnd={() => (touchStartY.current = null)}
    >
      <PullToRefresh onRefresh={onRefresh} headHeight={50} threshold={60} renderText={(status) => <RefreshHeader status={status} succeeded={paging.refresh === 'succeeded'} />}>
        {children}
        <PagedListFooter load={paging.load} onRetry={loadIfPossible} />
      </PullToRefresh>
    </div>
  );
}

/** The drop that stretches while pulling, a spinner while refreshing, "刷新成功" after a success. */
function RefreshHeader({ status, succeeded }: { status: PullStatus; succeeded: boolean }) {
  if (status === 'refreshing') return <SpinLoading color={ColorStyle.accent} style={{ '--size': '20px' }} />;
  if (status === 'complete') return <span style={Styles.greyText_13}>{succeeded ? '刷新成功' : ''}</span>;
  return (
    <svg className={status === 'canRelease' ? 'paged-list-drop paged-list-drop-ready' : 'paged-list-drop'} viewBox="0 0 24 32" aria-hidden="true">
      <path d="M12 1 C12 1 3 13 3 20 a9 9 0 0 0 18 0 C21 13 12 1 12 1 Z" fill={ColorStyle.accent} />
    </svg>
  );
}

/** The 60-unit footer: its text by the load state; a tap asks again after a failure. */
function PagedListFooter({ load, onRetry }: { load: LoadState; onRetry: () => void }) {
  return (
    <div className="paged-list-footer" role="status" style={{ height: sh(60) }} onClick={onRetry}>
      {load === 'loading' ? (
        <span aria-label="加载中">
          <SpinLoading color={ColorStyle.grey} style={{ '--size': sw(18) }} />
        </span>
      ) : load === 'failed' ? (
        // The footer's own tap asks again; the button makes that reachable by role and keyboard.
        <button type="button" className="paged-list-retry" style={Styles.greyText_13}>
          {FOOTER_TEXT[load]}
        </button>
      ) : (
        <span style={Styles.greyText_13}>{FOOTER_TEXT[load]}</span>
      )}
    </div>
  );
}
