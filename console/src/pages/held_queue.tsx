/*
 * Shows held posts as cards and held comments as a table, each with its own paging, and lets a
 * moderator approve or reject them. Approval is sent at once. A rejection is first stored in state
 * with its path and the reload of its list, then sent when the note dialog confirms. This way one
 * approve, one reject and one dialog serve both kinds, and only the list concerned is loaded
 * again.
 */
import { Button, Card, Empty, Flex, Pagination, Space, Spin, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import type { HeldCommentJson, HeldPostJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { failureText, useFeedback } from '../common/feedback';
import { NoteDialog } from '../common/note_dialog';
import { PostView } from '../common/post_view';
import { usePagedTable } from '../common/use_paged_table';

/**
 * Neither queue has filters: Record<string, never> allows no fields, which is why both tables
 * start from an empty object.
 */
const loadPosts = pagedLoader<HeldPostJson, Record<string, never>>('/held-posts');
const loadComments = pagedLoader<HeldCommentJson, Record<string, never>>('/held-comments');

/** A rejection waiting for its note: of a held post or a held comment. */
type Rejecting = { path: string; title: string; reload: () => void };

/** What the word list held: posts and comments that wait for a moderator to approve (publish) or reject them. */
export function HeldQueue() {
  const { message } = useFeedback();
  const posts = usePagedTable(loadPosts, {});
  const comments = usePagedTable(loadComments, {});
  // Null keeps the dialog closed. Storing the reload function with the path ties the refresh to
  // the list the item came from, whichever kind it is.
  const [rejecting, setRejecting] = useState<Rejecting | null>(null);

  // Called with void from the buttons, so it handles its own errors; a rejected promise would have
  // no one to catch it. The list is reloaded only after success, which leaves a failed item in
  // place.
  const approve = async (path: string, done: string, reload: () => void) => {
    try {
      await api.post(path, {});
      message.success(done);
      reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  // Sends the note to the stored path, for example /held-posts/12/reject, then refreshes the list
  // stored with it.
  const reject = async (note: string) => {
    if (!rejecting) return;
    try {
      await api.post(rejecting.path, { note });
      message.success('已驳回');
      rejecting.reload();
    } catch (error) {
      message.error(failureText(error));
      // Thrown again after the message so that the dialog receives a rejected promise and can tell
      // a failed rejection from a finished one. Without this, both would look the same to it.
      throw error;
    }
  };

  const commentColumns: TableColumnsType<HeldCommentJson> = [
    { title: '评论', dataIndex: 'content', render: (content: string) => <span className="comment-text">{content}</span> },
    {
      title: '评论于',
      key: 'on',
      width: 260,
      ellipsis: true,
      render: (_, comment) => (
        <Space size={6}>
          <Tag>{comment.kind === 'post' ? '动态' : '文章'}</Tag>
          <Typography.Text ellipsis>{comment.onTitle}</Typography.Text>
        </Space>
      ),
    },
    { title: '作者', dataIndex: 'nickName', width: 140, ellipsis: true },
    { title: '时间', dataIndex: 'createTime', width: 170 },
    {
      title: '操作',
      key: 'actions',
      width: 150,
      // Both buttons pass comments.reload, so acting on a comment leaves the posts and their
      // current page untouched.
      render: (_, comment) => (
        <Space size={0}>
          <Button type="link" onClick={() => void approve(`/held-comments/${comment.heldId}/approve`, '评论已通过', comments.reload)}>
            通过
          </Button>
          <Button type="link" danger onClick={() => setRejecting({ path: `/held-comments/${comment.heldId}/reject`, title: '驳回评论', reload: comments.reload })}>
            驳回
          </Button>
        </Space>
      ),
    },
  ];

  // The empty card needs both no rows and no loading; during the first load the other branch
  // renders under the spinner, so the queue is not declared empty too early. The dialog's
  // description is chosen by the start of the stored path: /held-posts gives the wording for a
  // post, anything else the one for a comment. Renaming that endpoint means changing this check
  // too.
  return (
    <Flex vertical gap={24}>
      <Spin spinning={posts.loading}>
        {posts.rows.length === 0 && !posts.loading ? (
          <Card>
            <Empty description="暂无待审核的动态" />
          </Card>
        ) : (
          <Flex vertical gap={16}>
            {posts.rows.map((post) => (
              <Card
                key={post.postId}
                title={`动态 #${post.postId}`}
                extra={
                  <Space>
                    <Button type="primary" onClick={() => void approve(`/held-posts/${post.postId}/approve`, '动态已通过', posts.reload)}>
                      通过
                    </Button>
                    <Button danger onClick={() => setRejecting({ path: `/held-posts/${post.postId}/reject`, title: '驳回动态', reload: posts.reload })}>
                      驳回
                    </Button>
                  </Space>
                }
              >
                <PostView post={post} />
                <Typography.Text type="secondary">
                  作者共 {post.author.posts} 条动态，已隐藏 {post.author.hiddenPosts} 条，停用过 {post.author.pastDisables} 次
                </Typography.Text>
              </Card>
            ))}
            <Pagination align="end" {...posts.pagination} />
          </Flex>
        )}
      </Spin>
      <Card title="待审核的评论" size="small">
        <Table rowKey="heldId" columns={commentColumns} dataSource={comments.rows} loading={comments.loading} pagination={comments.pagination} locale={{ emptyText: '暂无待审核的评论' }} />
      </Card>
      <NoteDialog
        open={rejecting !== null}
        title={rejecting?.title ?? ''}
        description={rejecting?.path.startsWith('/held-posts') ? '驳回后，该动态不会发布，作者看到“已被隐藏”。' : '驳回后，该评论不会发布。'}
        okText="驳回"
        danger
        toAuthor
        onConfirm={reject}
        onClose={() => setRejecting(null)}
      />
    </Flex>
  );
}
