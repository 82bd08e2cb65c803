import { PlusOutlined } from '@ant-design/icons';
import { Button, Input, Space, Table, Tag, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { api } from '../api/client';
import { ConfirmButton } from '../common/confirm_button';
import type { ArticleRowJson } from '../api/contract';
import { pagedLoader } from '../common/api_loaders';
import { CommentsDrawer } from '../common/comments_drawer';
import { failureText, useFeedback } from '../common/feedback';
import { PageTitle } from '../common/page_title';
import { usePagedTable } from '../common/use_paged_table';

const load = pagedLoader<ArticleRowJson, { keyword: string }>('/articles');

/** All articles, newest change first, searchable by title. */
export function ArticlesPage() {
  const navigate = useNavigate();
  const { message } = useFeedback();
  const table = usePagedTable(load, { keyword: '' });
  const [commentsOf, setCommentsOf] = useState<ArticleRowJson | null>(null);

  const remove = async (article: ArticleRowJson) => {
    try {
      await api.delete(`/articles/${article.articleId}`);
      message.success('文章已删除');
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const columns: TableColumnsType<ArticleRowJson> = [
    { title: '标题', dataIndex: 'articleTitle', ellipsis: true, render: (title: string, row) => <Link to={`/articles/${row.articleId}`}>{title}</Link> },
    { title: '精选', dataIndex: 'featured', width: 80, render: (featured: boolean) => (featured ? <Tag color="orange">精选</Tag> : '—') },
    { title: '状态', dataIndex: 'published', width: 90, render: (published: boolean) => (published ? <Tag color="green">已发布</Tag> : <Tag>草稿</Tag>) },
    { title: '阅读', dataIndex: 'articleRead', width: 80 },
    { title: '评论', dataIndex: 'comments', width: 80 },
    { title: '更新时间', dataIndex: 'updateTime', width: 170 },
    {
      title: '操作',
      key: 'actions',
      fixed: 'right',
      width: 180,
      render: (_, row) => (
        <Space size={0}>
          <Button type="link" onClick={() => navigate(`/articles/${row.articleId}`)}>
            编辑
          </Button>
          <Button type="link" onClick={() => setCommentsOf(row)}>
            评论
          </Button>
          <ConfirmButton question="删除这篇文章?" description="删除后无法恢复" okText="删除" danger onConfirm={() => remove(row)}>
删除
</ConfirmButton>
        </Space>
      ),
    },
  ];

  return (
    <>
      <PageTitle
        title="文章"
        extra={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => navigate('/articles/new')}>
            新建文章
          </Button>
        }
      />
      <Input.Search
        className="table-search"
        placeholder="搜索标题"
        allowClear
        enterButton="搜索"
        onSearch={(keyword) => table.search({ keyword: keyword.trim() })}
      />
      <Table rowKey="articleId" scroll={{ x: 1000 }} columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
      <CommentsDrawer
        title={commentsOf ? `评论 · ${commentsOf.articleTitle}` : ''}
        path={commentsOf ? `/articles/${commentsOf.articleId}/comments` : null}
        deletePath={(id) => `/article-comments/${id}`}
        onClose={() => {
          setCommentsOf(null);
          table.reload();
        }}
      />
    </>
  );
}
