import { Avatar, Button, Descriptions, Drawer, Flex, List, Popconfirm, Tabs, Tag, Typography } from 'antd';
import { useCallback, useState } from 'react';
import { api } from '../api/client';
import type { MemberCommentJson, MemberJson, PostJson, UndoJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ConfirmButton } from '../common/confirm_button';
import { failureText, useFeedback } from '../common/feedback';
import { useUndoToast } from '../common/undo_toast';
import { usePagedTable } from '../common/use_paged_table';
import { MemberDisableDialog } from './member_disable_dialog';

interface Props {
  member: MemberJson | null;
  onClose: () => void;
  onChanged: (member: MemberJson) => void;
}

function usePagedOf<T>(path: string | null) {
  const load = useCallback(
    (_: null, currentPage: number, pageSize: number) =>
      path ? api.get<Page<T>>(path, { currentPage, pageSize }) : Promise.resolve<Page<T>>({ records: [], total: 0, current: 1, size: pageSize }),
    [path],
  );
  const table = usePagedTable(load, null, 5);
  return { ...table, pagination: { ...table.pagination, showSizeChanger: false, align: 'center' as const } };
}

/** One member's public profile, posts and comments; their health data is never shown. */
export function MemberDrawer({ member, onClose, onChanged }: Props) {
  const { message } = useFeedback();
  const posts = usePagedOf<PostJson>(member ? `/members/${member.userId}/posts` : null);
  const comments = usePagedOf<MemberCommentJson>(member ? `/members/${member.userId}/comments` : null);

  const [disabling, setDisabling] = useState(false);
  const showUndo = useUndoToast();

  const removeComment = async (comment: MemberCommentJson) => {
    try {
      showUndo('评论已删除', await api.delete<UndoJson>(`/${comment.kind}-comments/${comment.commentId}`), comments.reload);
      comments.reload();
      if (member) void refresh(member.userId);
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const refresh = async (userId: number) => {
    try {
      onChanged(await api.get<MemberJson>(`/members/${userId}`));
    } catch (error) {
      message.error(failureText(error));
    }
    posts.reload();
  };

  const enable = async () => {
    if (!member) return;
    try {
      await api.post(`/members/${member.userId}/enable`, {});
      message.success('账号已恢复');
      await refresh(member.userId);
    } catch (error) {
      message.error(failureText(error));
    }
  };

  return (
    <Drawer
      title="会员详情"
      open={member !== null}
      onClose={onClose}
      size={640}
      extra={
        member &&
        (member.disabled ? (
          <Popconfirm title="恢复这个账号？" description="恢复后会员可以重新登录" okText="确定" onConfirm={enable}>
            <Button>恢复账号</Button>
          </Popconfirm>
        ) : (
          <Button danger onClick={() => setDisabling(true)}>
            停用账号
          </Button>
        ))
      }
    >
      {member && (
        <>
          <Flex gap={16} align="center" className="member-head">
            <Avatar src={member.avatarUrl} size={64} />
            <div>
              <Typography.Title level={5} style={{ margin: 0 }}>
                {member.nickName} {member.disabled && <Tag color="red">已停用</Tag>}
              </Typography.Title>
              <Typography.Text type="secondary">{member.phone}</Typography.Text>
            </div>
          </Flex>
          <Descriptions
            size="small"
            column={3}
            items={[
              { key: 'time', label: '注册时间', children: member.createTime },
              { key: 'posts', label: '动态', children: member.posts },
              { key: 'comments', label: '评论', children: member.comments },
              ...(member.disabled
                ? [
                    { key: 'until', label: '停用至', children: member.disabledUntil ?? '直到手动恢复' },
                    { key: 'reason', label: '停用原因', span: 2, children: member.disabledReason || '未填写' },
                  ]
                : []),
            ]}
          />
          <Tabs
            items={[
              {
                key: 'posts',
                label: '动态',
                children: (
                  <List
                    loading={posts.loading}
                    dataSource={posts.rows}
                    pagination={posts.pagination}
                    locale={{ emptyText: '暂无动态' }}
                    renderItem={(post) => (
                      <List.Item extra={post.hidden ? <Tag color="red">已隐藏</Tag> : undefined}>
                        <List.Item.Meta title={post.title} description={<span className="comment-text">{post.content}</span>} />
                        <Typography.Text type="secondary">{post.createTime}</Typography.Text>
                      </List.Item>
                    )}
                  />
                ),
              },
              {
                key: 'comments',
                label: '评论',
                children: (
                  <List
                    loading={comments.loading}
                    dataSource={comments.rows}
                    pagination={comments.pagination}
                    locale={{ emptyText: '暂无评论' }}
                    renderItem={(comment) => (
                      <List.Item
                        actions={[
                          <ConfirmButton key="delete" question="删除这条评论？" okText="删除" danger onConfirm={() => removeComment(comment)}>
                            删除
                          </ConfirmButton>,
                        ]}
                      >
                        <List.Item.Meta
                          title={
                            <span>
                              {comment.kind === 'post' ? '动态' : '文章'} · {comment.targetTitle}
                            </span>
                          }
                          description={<span className="comment-text">{comment.content}</span>}
                        />
                        <Typography.Text type="secondary">{comment.createTime}</Typography.Text>
                      </List.Item>
                    )}
                  />
                ),
              },
            ]}
          />
        </>
      )}
      <MemberDisableDialog members={disabling && member ? [member] : []} onClose={() => setDisabling(false)} onDisabled={() => member && void refresh(member.userId)} />
    </Drawer>
  );
}
