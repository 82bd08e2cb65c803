import { PlusOutlined } from '@ant-design/icons';
import { Button, Table, type TableColumnsType } from 'antd';
import { Link, useNavigate } from 'react-router';
import { api } from '../api/client';
import type { RichTextJson } from '@tuvo/contract/console_records';
import { PageTitle } from '../common/page_title';
import { useRemote } from '../common/use_remote';

const loadRichTexts = () => api.get<RichTextJson[]>('/rich-texts');

/** The brand texts the app opens by id. */
export function RichTextsPage() {
  const navigate = useNavigate();
  const { value: rows, loading } = useRemote(loadRichTexts, []);

  const columns: TableColumnsType<RichTextJson> = [
    { title: '编号', dataIndex: 'richId', width: 90 },
    { title: '名称', dataIndex: 'richRemark', render: (remark: string, row) => <Link to={`/rich-texts/${row.richId}`}>{remark}</Link> },
    { title: '类型', dataIndex: 'richType', width: 90 },
    {
      title: '操作',
      key: 'actions',
      width: 100,
      render: (_, row) => (
        <Button type="link" onClick={() => navigate(`/rich-texts/${row.richId}`)}>
          编辑
        </Button>
      ),
    },
  ];

  return (
    <>
      <PageTitle
        title="富文本"
        extra={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => navigate('/rich-texts/new')}>
            新建富文本
          </Button>
        }
      />
      <Table rowKey="richId" columns={columns} dataSource={rows} loading={loading} pagination={false} />
    </>
  );
}
