import { Avatar, Button, Checkbox, Flex, Input, Segmented, Space, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import { BulkBar } from '../common/bulk_bar';
import type { PostFilter, PostVisibility } from '@tuvo/contract/console_requests';
import type { PostJson, UndoJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { PostCommentsDrawer } from '../common/comments_drawer';
import { failureText, useFeedback } from '../common/feedback';
import { HIDE_POST_EFFECT, UNHIDE_POST_EFFECT } from '../common/moderation_texts';
import { NoteDialog } from '../common/note_dialog';
import { PageTitle } from '../common/page_title';
import { TitleCell } from '../common/title_cell';
import { onSortPicked, serviceSorted } from '../common/table_sort';
import { usePagedTable } from '../common/use_paged_table';
import { useSelection } from '../common/use_selection';
import { useUndoToast } from '../common/undo_toast';

type Filter = PostFilter & Record<string, string | boolean>;

const load = pagedLoader<PostJson, Filter>('/posts');
const ALL: Filter = { keyword: '', visibility: 'all', reported: false, sort: 'time' };

/** Every post, searchable by title or author, with a hide and an unhide that each take a note for the author. */
export function PostsPage() {
  const { message } = useFeedback();
  const showUndo = useUndoToast();
  const table = usePagedTable(load, ALL);
  const [commentsOf, setCommentsOf] = useState<PostJson | null>(null);
  const selection = useSelection<number>(table.rows, table.reload);
  // One post from its row, or the ticked ones from the bulk bar, taken when the dialog opens.
  const [hiding, setHiding] = useState<{ ids: number[]; bulk: boolean } | null>(null);
  const [showing, setShowing] = useState<PostJson | null>(null);

  const unhide = async (note: string) => {
    if (!showing) return;
    try {
      await api.post(`/posts/${showing.postId}/unhide`, { note });
      message.success('已取消隐藏');
      table.reload();
    } catch (error) {
      message.error(failureText(error));
      // Keeps the dialog open with the note typed.
      throw error;
    }
  };

  const hide = async (note: string) => {
    if (!hiding) return;
    if (hiding.bulk) return selection.applyOrReject('/posts/hide', { ids: hiding.ids, note }, (count) => `已隐藏 ${count} 条动态`);
    try {
      showUndo('动态已隐藏', await api.post<UndoJson>(`/posts/${hiding.ids[0]}/hide`, { note }), table.reload);
      table.reload();
    } catch (error) {
      message.error(failureText(error));
      // Keeps the dialog open with the note typed.
      throw error;
    }
  };

  const columns: TableColumnsType<PostJson> = [
    {
      title: '动态',
      key: 'post',
      ellipsis: true,
      render: (_, post) => <TitleCell title={post.title} text={post.content} />,
    },
    {
      title: '作者',
      key: 'author',
      // Room for a default nickname, "Tuvo_" and a masked number, beside the avatar.
      width: 200,
      render: (_, post) => (
        <Space>
          <Avatar src={post.avatarUrl} size={24} />
          <Typography.Text ellipsis style={{ maxWidth: 140 }}>
            {post.nickName}
          </Typography.Text>
        </Space>
      ),
    },
    { title: '浏览', dataIndex: 'views', width: 80, ...serviceSorted('views', table.filter.sort) },
    { title: '评论', dataIndex: 'comments', width: 64 },
    { title: '举报', dataIndex: 'reports', width: 64, render: (reports: number) => (reports > 0 ? <Tag color="orange">{reports}</Tag> : '—') },
    { title: '发布时间', dataIndex: 'createTime', width: 170 },
    { title: '状态', key: 'state', width: 90, render: (_, post) => (post.hidden ? <Tag color="red">已隐藏</Tag> : post.held ? <Tag color="gold">待审核</Tag> : <Tag color="green">可见</Tag>) },
    {
      title: '操作',
      key: 'actions',
      fixed: 'right',
      // Room for 评论 and 取消隐藏 side by side.
      width: 180,
      render: (_, post) => (
        <Space size={0}>
          <Button type="link" onClick={() => setCommentsOf(post)}>
            评论
          </Button>
          {post.hidden ? (
            <Button type="link" onClick={() => setShowing(post)}>
              取消隐藏
            </Button>
          ) : (
            <Button type="link" danger onClick={() => setHiding({ ids: [post.postId], bulk: false })}>
              隐藏
            </Button>
          )}
        </Space>
      ),
    },
  ];

  return (
    <>
      <PageTitle title="动态管理" />
      <Flex gap={12} className="table-search" wrap align="center">
        <Input.Search
          className="grow"
          placeholder="搜索标题或作者昵称"
          allowClear
          enterButton="搜索"
          onSearch={(keyword) => table.search({ ...table.filter, keyword: keyword.trim() })}
        />
        <Segmented<PostVisibility>
          value={table.filter.visibility}
          options={[
            { value: 'all', label: '全部' },
            { value: 'visible', label: '可见' },
            { value: 'hidden', label: '已隐藏' },
            { value: 'held', label: '待审核' },
          ]}
          onChange={(visibility) => table.search({ ...table.filter, visibility })}
        />
        <Checkbox className="filter-check" checked={table.filter.reported} onChange={(event) => table.search({ ...table.filter, reported: event.target.checked })}>
          只看被举报过的
        </Checkbox>
      </Flex>
      <BulkBar count={selection.keys.length} onClear={selection.clear}>
        <Button danger onClick={() => setHiding({ ids: selection.keys, bulk: true })}>
          批量隐藏
        </Button>
      </BulkBar>
      <Table
        rowKey="postId"
        rowSelection={selection.rowSelection}
        scroll={{ x: 1000 }}
        columns={columns}
        dataSource={table.rows}
        loading={table.loading}
        pagination={table.pagination}
        onChange={onSortPicked('time', (sort) => table.search({ ...table.filter, sort }))}
      />
      <PostCommentsDrawer
        post={commentsOf}
        onClose={() => {
          setCommentsOf(null);
          table.reload();
        }}
      />
      <NoteDialog
        open={hiding !== null}
        title={hiding?.bulk ? `隐藏动态（${hiding.ids.length} 条）` : '隐藏动态'}
        description={HIDE_POST_EFFECT}
        okText="隐藏动态"
        danger
        toAuthor
        onConfirm={hide}
        onClose={() => setHiding(null)}
      />
      <NoteDialog
        open={showing !== null}
        title="取消隐藏动态"
        description={UNHIDE_POST_EFFECT}
        okText="取消隐藏"
        toAuthor
        onConfirm={unhide}
        onClose={() => setShowing(null)}
      />
    </>
  );
}
