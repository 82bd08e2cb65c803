import { PlusOutlined } from '@ant-design/icons';
import { Button, Flex, Input, Segmented, Select, Space, Table, Tag, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { api } from '../api/client';
import { ConfirmButton } from '../common/confirm_button';
import type { ArticleFilter } from '@tuvo/contract/console_requests';
import type { ArticleRowJson, BannerJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { CommentsDrawer } from '../common/comments_drawer';
import { failureText, useFeedback } from '../common/feedback';
import { PageTitle } from '../common/page_title';
import { onSortPicked, serviceSorted } from '../common/table_sort';
import { usePagedTable } from '../common/use_paged_table';
import { useRemote } from '../common/use_remote';
import { hasRole } from '../common/roles';
import { useOperator } from '../session/session_context';

type Filter = ArticleFilter & Record<string, string>;
const loadBanners = () => api.get<BannerJson[]>('/banners');

/** What deleting an article takes with it, said before the operator confirms. */
function deleteNote(article: ArticleRowJson, banners: BannerJson[]): string {
  const opening = banners.filter((banner) => banner.type === 1 && banner.targetId === article.articleId);
  if (opening.length === 0) return '删除后无法恢复。';
  return `删除后无法恢复；打开它的 ${opening.length} 张轮播图（${opening.map((banner) => `#${banner.swiperId}`).join('、')}）也会一起删除。`;
}

const load = pagedLoader<ArticleRowJson, Filter>('/articles');
const ALL: Filter = { keyword: '', status: 'all', featured: 'all', sort: 'updated' };

/** All articles by title, status and featured; newest change first, or most read or commented. */
export function ArticlesPage() {
  const navigate = useNavigate();
  const { message } = useFeedback();
  const table = usePagedTable(load, ALL);
  const [commentsOf, setCommentsOf] = useState<ArticleRowJson | null>(null);
  const banners = useRemote(loadBanners, []);
  // Comments are the moderators' work: an editor alone would only be refused.
  const mayModerate = hasRole(useOperator(), 'moderator');

  const remove = async (article: ArticleRowJson) => {
    try {
      await api.delete(`/articles/${article.articleId}`);
      message.success('文章已删除');
      table.reload();
      banners.reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const columns: TableColumnsType<ArticleRowJson> = [
    { title: '标题', dataIndex: 'articleTitle', ellipsis: true, render: (title: string, row) => <Link to={`/articles/${row.articleId}`}>{title}</Link> },
    { title: '精选', dataIndex: 'featured', width: 80, render: (featured: boolean) => (featured ? <Tag color="orange">精选</Tag> : '—') },
    { title: '状态', dataIndex: 'published', width: 90, render: (published: boolean) => (published ? <Tag color="green">已发布</Tag> : <Tag>草稿</Tag>) },
    { title: '阅读', dataIndex: 'articleRead', width: 90, ...serviceSorted('reads', table.filter.sort) },
    { title: '评论', dataIndex: 'comments', width: 90, ...serviceSorted('comments', table.filter.sort) },
    { title: '更新时间', dataIndex: 'updateTime', width: 170 },
    {
      title: '操作',
      key: 'actions',
      fixed: 'right',
      // Three link buttons side by side.
      width: 212,
      render: (_, row) => (
        <Space size={0}>
          <Button type="link" onClick={() => navigate(`/articles/${row.articleId}`)}>
            编辑
          </Button>
          {mayModerate && (
            <Button type="link" onClick={() => setCommentsOf(row)}>
              评论
            </Button>
          )}
          <ConfirmButton question="删除这篇文章？" description={deleteNote(row, banners.value)} okText="删除" danger onConfirm={() => remove(row)}>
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
      <Flex gap={12} className="table-search" wrap align="center">
        <Input.Search className="grow" placeholder="搜索标题" allowClear enterButton="搜索" onSearch={(keyword) => table.search({ ...table.filter, keyword: keyword.trim() })} />
        <Segmented<ArticleFilter['status']>
          value={table.filter.status}
          options={[
            { value: 'all', label: '全部' },
            { value: 'published', label: '已发布' },
            { value: 'draft', label: '草稿' },
          ]}
          onChange={(status) => table.search({ ...table.filter, status })}
        />
        <Select<ArticleFilter['featured']>
          aria-label="精选"
          value={table.filter.featured}
          style={{ width: 130 }}
          options={[
            { value: 'all', label: '精选与否' },
            { value: 'yes', label: '首页精选' },
            { value: 'no', label: '非精选' },
          ]}
          onChange={(featured) => table.search({ ...table.filter, featured })}
        />
      </Flex>
      <Table
        rowKey="articleId"
        scroll={{ x: 1000 }}
        columns={columns}
        dataSource={table.rows}
        loading={table.loading}
        pagination={table.pagination}
        onChange={onSortPicked('updated', (sort) => table.search({ ...table.filter, sort }))}
      />
      <CommentsDrawer
        title={commentsOf ? `评论 · ${commentsOf.articleTitle}` : ''}
        path={commentsOf ? `/articles/${commentsOf.articleId}/comments` : null}
        kind="article"
        onClose={() => {
          setCommentsOf(null);
          table.reload();
        }}
      />
    </>
  );
}
