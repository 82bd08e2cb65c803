import { Badge, Button, Card, Checkbox, Empty, Flex, List, Pagination, Space, Spin, Tabs, Tag, Typography } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import type { MemberJson, PostJson, ReportGroupJson, UndoJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { failureText, useFeedback } from '../common/feedback';
import { HIDE_POST_EFFECT } from '../common/moderation_texts';
import { NoteDialog } from '../common/note_dialog';
import { PageTitle } from '../common/page_title';
import { PostView } from '../common/post_view';
import { BulkBar } from '../common/bulk_bar';
import { PostCommentsDrawer } from '../common/comments_drawer';
import { usePagedTable } from '../common/use_paged_table';
import { useSelection } from '../common/use_selection';
import { HeldQueue } from './held_queue';
import { MemberDrawer } from './member_drawer';
import { AuthorStanding, ReporterHistory, ReportTypeCounts } from './report_context';
import { useUndoToast } from '../common/undo_toast';

const load = pagedLoader<ReportGroupJson, Record<string, never>>('/reports');

/** A decision on one post or, from the selection, on several. */
type Decision = { postIds: number[]; action: 'hide' | 'dismiss' };

/** The moderator's queue: reported posts, and what the word list held for review. */
export function ReportsPage() {
  return (
    <>
      <PageTitle title="举报队列" />
      <Tabs
        items={[
          { key: 'reports', label: '举报', children: <ReportQueue /> },
          { key: 'held', label: '待审核', children: <HeldQueue /> },
        ]}
      />
    </>
  );
}

/** Open reports grouped by post, newest first; each post is hidden or its reports dismissed. */
function ReportQueue() {
  const { message } = useFeedback();
  const showUndo = useUndoToast();
  const table = usePagedTable(load, {});
  const [decision, setDecision] = useState<Decision | null>(null);
  const [author, setAuthor] = useState<MemberJson | null>(null);
  const [commentsOf, setCommentsOf] = useState<PostJson | null>(null);
  const selection = useSelection<number>(table.rows, table.reload);

  const decide = async (note: string) => {
    if (!decision) return;
    const { postIds, action } = decision;
    if (postIds.length > 1) {
      const done = action === 'hide' ? (count: number) => `已隐藏 ${count} 条动态` : (count: number) => `已驳回 ${count} 条动态的举报`;
      return selection.applyOrReject(`/reports/${action}`, { ids: postIds, note }, done);
    }
    try {
      const path = `/reports/${postIds[0]}/${action}`;
      if (action === 'hide') showUndo('动态已隐藏', await api.post<UndoJson>(path, { note }), table.reload);
      else {
        await api.post(path, { note });
        message.success('举报已驳回');
      }
      table.reload();
    } catch (error) {
      message.error(failureText(error));
      throw error;
    }
  };
  const many = (decision?.postIds.length ?? 0) > 1;

  const openAuthor = async (userId: number) => {
    try {
      setAuthor(await api.get<MemberJson>(`/members/${userId}`));
    } catch (error) {
      message.error(failureText(error));
    }
  };

  return (
    <>
      <Spin spinning={table.loading}>
        {table.rows.length === 0 && !table.loading ? (
          <Card>
            <Empty description="暂无待处理的举报" />
          </Card>
        ) : (
          <Flex vertical gap={16}>
            <BulkBar count={selection.keys.length} onClear={selection.clear}>
              <Button danger onClick={() => setDecision({ postIds: selection.keys, action: 'hide' })}>
                批量隐藏
              </Button>
              <Button onClick={() => setDecision({ postIds: selection.keys, action: 'dismiss' })}>批量驳回</Button>
            </BulkBar>
            {table.rows.map((group) => (
              <Card
                key={group.post.postId}
                title={
                  <Space>
                    <Checkbox aria-label={`选择动态 #${group.post.postId}`} checked={selection.keys.includes(group.post.postId)} onChange={(event) => selection.tick(group.post.postId, event.target.checked)} />
                    <span>动态 #{group.post.postId}</span>
                    <Badge count={`${group.count} 条举报`} color="#e8743b" />
                    <ReportTypeCounts group={group} />
                  </Space>
                }
                extra={
                  <Space>
                    <Button danger onClick={() => setDecision({ postIds: [group.post.postId], action: 'hide' })}>
                      隐藏动态
                    </Button>
                    <Button onClick={() => setDecision({ postIds: [group.post.postId], action: 'dismiss' })}>驳回</Button>
                  </Space>
                }
              >
                <Flex gap={24} className="report-group">
                  <div className="report-post">
                    <PostView post={group.post} />
                    <AuthorStanding author={group.author} comments={group.post.comments} onOpenAuthor={() => void openAuthor(group.author.userId)} onOpenComments={() => setCommentsOf(group.post)} />
                  </div>
                  <List
                    className="report-list"
                    size="small"
                    header={<Typography.Text strong>举报内容</Typography.Text>}
                    dataSource={group.reports}
                    renderItem={(report) => (
                      <List.Item>
                        <Flex vertical gap={2}>
                          <Space size={6}>
                            <Tag color="orange">{report.type}</Tag>
                            <Typography.Text type="secondary">
                              {report.reporter} · {report.createTime}
                            </Typography.Text>
                          </Space>
                          <span className="comment-text">{report.reason}</span>
                          <ReporterHistory history={report.reporterHistory} />
                        </Flex>
                      </List.Item>
                    )}
                  />
                </Flex>
              </Card>
            ))}
            <Pagination align="end" {...table.pagination} />
          </Flex>
        )}
      </Spin>
      <MemberDrawer
        member={author}
        onClose={() => setAuthor(null)}
        onChanged={(member) => {
          setAuthor(member);
          table.reload();
        }}
      />
      <PostCommentsDrawer
        post={commentsOf}
        onClose={() => {
          setCommentsOf(null);
          table.reload();
        }}
      />
      <NoteDialog
        open={decision !== null}
        title={`${decision?.action === 'hide' ? '隐藏动态' : '驳回举报'}${many ? `（${decision?.postIds.length} 条）` : ''}`}
        description={decision?.action === 'hide' ? HIDE_POST_EFFECT : '驳回后，这些举报将关闭，动态保持可见。'}
        okText={decision?.action === 'hide' ? '隐藏动态' : '驳回'}
        danger={decision?.action === 'hide'}
        toAuthor={decision?.action === 'hide'}
        onConfirm={decide}
        onClose={() => setDecision(null)}
      />
    </>
  );
}
