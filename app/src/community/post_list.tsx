/*
 * Renders the posts of any `PagedPostController` and hands gestures back to it: pulls become
 * `onRefresh` or `onLoading`, and a tap opens the detail page. The list keeps no state of its own
 * and reads the posts and paging state from the controller on each render.
 */
import type { ReactNode } from 'react';
import { NoDataView } from '../common_ui/no_data_ui';
import { PagedList } from '../common_ui/paged_list';
import { POST_CARD_ESTIMATE, PostCard, type PostCardVariant } from '../common_ui/post_card';
import { WindowedList } from '../common_ui/windowed_list';
import { sw } from '../framework/screen_adapt';
import { Style } from '../res/style';
import type { PagedPostController } from './paged_post_controller';

export interface PostListProps {
  controller: PagedPostController;
  variant: PostCardVariant;
  /** Rows above the posts, inside the list. */
  header?: ReactNode;
  onReport?: (tuvoid: number) => void;
}

/** The posts on a white rounded card with pull-down and pull-up; the empty view while there are none. */
export function PostList({ controller, variant, header, onReport }: PostListProps) {
  // With no posts, `header` and the pull gestures are left out too; the first page comes from the
  // controller's `onInit`, not from this list.
  if (controller.posts.length === 0) return <NoDataView />;
  // A post without a `tuvoid` is keyed by its index, such as `index-3`. Positions count from 1, so
  // the first of 20 posts gets `{ at: 1, of: 20 }`.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: sw(10), background: '#fff', overflow: 'hidden', ...Style.radiusAll(10) }}>
      <PagedList paging={controller.paging} onRefresh={() => controller.onRefresh()} onLoading={() => void controller.onLoading()}>
        {header}
        <WindowedList
          items={controller.posts}
          estimateHeight={POST_CARD_ESTIMATE}
          itemKey={(post, index) => post.tuvoid ?? `index-${index}`}
          renderItem={(post, index) => (
            <PostCard
              post={post}
              variant={variant}
              position={{ at: index + 1, of: controller.posts.length }}
              onOpen={(id) => controller.goCircleDetailPage(id)}
              onReport={onReport}
            />
          )}
        />
      </PagedList>
    </div>
  );
}
