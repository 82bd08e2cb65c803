/*
 * Lists comments from posts and articles together and deletes them singly with a note, or in bulk
 * by selection. The two kinds share one table, so kind and id together identify a comment in row
 * keys, request paths and the bulk body. A single delete passes from the row button through the
 * note dialog to remove, which offers an undo. A bulk delete runs through the selection helper
 * with its own confirmation.
 */
import { Button, Flex, Input, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import type { CommentRowJson, UndoJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { BulkBar } from '../common/bulk_bar';
import { ConfirmButton } from '../common/confirm_button';
import { failureText, useFeedback } from '../common/feedback';
import { NoteDialog } from '../common/note_dialog';
import { PageTitle } from '../common/page_title';
import { useUndoToast } from '../common/undo_toast';
import { usePagedTable } from '../common/use_paged_table';
import { useSelection } from '../common/use_selection';

type Filter = { text: string; member: string } & Record<string, string>;

const load = pagedLoader<CommentRowJson, Filter>('/comments');

/** Every comment under posts and articles, newest first, found by its text or its member; deleted with a note. */
export function CommentsPage() {
  const table = usePagedTable(load, { text: '', member: '' } as Filter);
  const { message } = useFeedback();
  const showUndo = useUndoToast();
  // The comment whose note is being written; null means the dialog is closed.
  const [deleting, setDeleting] = useState<CommentRowJson | null>(null);
  // The keys held here are the strings made by the table's rowKey, and selected() takes them apart
  // again: "post-12" splits at the hyphen into { kind: 'post', id: 12 }. A change to the key
  // format has to be made in both places, and a kind must not contain a hyphen itself.
  const selection = useSelection<string>(table.rows, table.reload);
  // Row keys are "post-12" and "article-3": a post's comment and an article's may share an id.
  const selected = () => selection.keys.map((key) => ({ kind: key.split('-')[0], id: Number(key.split('-')[1]) }));

  // The kind picks the endpoint: comment 12 under a post goes to /post-comments/12, one under an
  // article to /article-comments/12. Failures end in a message, so the promise resolves even when
  // the comment was not deleted.
  const remove = async (comment: CommentRowJson, note: string) => {
    try {
      // The awaited delete is an argument, so it has to finish before showUndo is called; a
      // refused delete therefore shows no undo. Its answer is what the toast needs for undoing,
      // and table.reload is handed over as well as called right after.
      showUndo('评论已删除', await api.delete<UndoJson>(`/${comment.kind}-comments/${comment.commentId}`, { note }), table.reload);
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const columns: TableColumnsType<CommentRowJson> = [
    { title: '评论', dataIndex: 'content', render: (content: string) => <span className="comment-text">{content}</span> },
    { title: '会员', dataIndex: 'nickName', width: 180, ellipsis: true },
    {
      title: '所在',
      key: 'target',
      width: 280,
      render: (_, comment) => (
        <Typography.Text ellipsis>
          <Tag>{comment.kind === 'post' ? '动态' : '文章'}</Tag>
          {comment.targetTitle}
        </Typography.Text>
      ),
    },
    { title: '时间', dataIndex: 'createTime', width: 170 },
    {
      title: '操作',
      key: 'actions',
      width: 90,
      // Only opens the dialog; the request is sent once the note is confirmed.
      render: (_, comment) => (
        <Button type="link" danger onClick={() => setDeleting(comment)}>
          删除
        </Button>
      ),
    },
  ];

  // The two search boxes narrow the list together, since each keeps the other's value from
  // table.filter. The bulk bar's question counts the selected keys, while the success text uses
  // the count handed to its callback. The dialog quotes at most the first 30 characters of the
  // comment, and deleting! holds because the dialog is open only while a comment is set.
  return (
    <>
      <PageTitle title="评论管理" />
      <Flex gap={12} className="table-search" wrap align="center">
        <Input.Search className="grow" placeholder="评论内容" allowClear enterButton="搜索" onSearch={(text) => table.search({ ...table.filter, text: text.trim() })} />
        <Input.Search className="grow" placeholder="会员昵称或手机号" allowClear enterButton="查找会员" onSearch={(member) => table.search({ ...table.filter, member: member.trim() })} />
      </Flex>
      <BulkBar count={selection.keys.length} onClear={selection.clear}>
        <ConfirmButton
          question={`删除选中的 ${selection.keys.length} 条评论？`}
          okText="删除"
          danger
          onConfirm={() => selection.apply('/comments/delete', { comments: selected() }, (count) => `已删除 ${count} 条评论`)}
        >
          批量删除
        </ConfirmButton>
      </BulkBar>
      <Table rowKey={(comment) => `${comment.kind}-${comment.commentId}`} rowSelection={selection.rowSelection} columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
      <NoteDialog
        title="删除评论"
        description={deleting ? `删除 ${deleting.nickName} 的评论“${deleting.content.slice(0, 30)}”？` : ''}
        okText="删除"
        danger
        toAuthor
        open={deleting !== null}
        onConfirm={(note) => remove(deleting!, note)}
        onClose={() => setDeleting(null)}
      />
    </>
  );
}
