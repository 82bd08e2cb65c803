import { Checkbox, Drawer, List, Typography } from 'antd';
import { useCallback, useMemo } from 'react';
import { api } from '../api/client';
import { ConfirmButton } from './confirm_button';
import type { CommentJson, PostJson, UndoJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { failureText, useFeedback } from './feedback';
import { BulkBar } from './bulk_bar';
import { usePagedTable } from './use_paged_table';
import { useSelection } from './use_selection';
import { useUndoToast } from './undo_toast';

interface Props {
  title: string;
  /** The paged comments endpoint; null keeps the drawer closed. */
  path: string | null;
  /** Whose comments these are: a post's or an article's. */
  kind: 'post' | 'article';
  onClose: () => void;
}

const NONE: Page<CommentJson> = { records: [], total: 0, current: 1, size: 10 };

/** The comments under a post or an article, each of which can be deleted. */
export function CommentsDrawer({ title, path, kind, onClose }: Props) {
  const { message } = useFeedback();
  const showUndo = useUndoToast();
  const load = useCallback(
    (_: null, currentPage: number, pageSize: number) =>
      path ? api.get<Page<CommentJson>>(path, { currentPage, pageSize }) : Promise.resolve(NONE),
    [path],
  );
  const table = usePagedTable(load, null);
  const selection = useSelection<number>(table.rows, table.reload);
  const pagination = useMemo(() => ({ ...table.pagination, showSizeChanger: false, align: 'center' as const }), [table.pagination]);

  const remove = async (comment: CommentJson) => {
    try {
      showUndo('评论已删除', await api.delete<UndoJson>(`/${kind}-comments/${comment.commentId}`), table.reload);
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  return (
    <Drawer title={title} open={path !== null} onClose={onClose} size={520} destroyOnHidden>
      <BulkBar count={selection.keys.length} onClear={selection.clear}>
        <ConfirmButton
          question={`删除选中的 ${selection.keys.length} 条评论？`}
          okText="删除"
          danger
          onConfirm={() => selection.apply('/comments/delete', { comments: selection.keys.map((id) => ({ kind, id })) }, (count) => `已删除 ${count} 条评论`)}
        >
          批量删除
        </ConfirmButton>
      </BulkBar>
      <List
        loading={table.loading}
        dataSource={table.rows}
        pagination={pagination}
        locale={{ emptyText: '暂无评论' }}
        renderItem={(comment) => (
          <List.Item
            actions={[
              <ConfirmButton key="delete" question="删除这条评论？" okText="删除" danger onConfirm={() => remove(comment)}>
删除
</ConfirmButton>,
            ]}
          >
            <List.Item.Meta
              avatar={<Checkbox aria-label="选择评论" checked={selection.keys.includes(comment.commentId)} onChange={(event) => selection.tick(comment.commentId, event.target.checked)} />}
              title={
                <span>
                  {comment.nickName} <Typography.Text type="secondary">{comment.createTime}</Typography.Text>
                </span>
              }
              description={<span className="comment-text">{comment.content}</span>}
            />
          </List.Item>
        )}
      />
    </Drawer>
  );
}

/** The comments under one post; null keeps the drawer closed. */
export function PostCommentsDrawer({ post, onClose }: { post: PostJson | null; onClose: () => void }) {
  return <CommentsDrawer title={post ? `评论 · ${post.title}` : ''} path={post ? `/posts/${post.postId}/comments` : null} kind="post" onClose={onClose} />;
}
