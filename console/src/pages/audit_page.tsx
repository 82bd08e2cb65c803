import { Flex, Input, Select, Table, Typography, type TableColumnsType } from 'antd';
import { AUDIT_ACTIONS, AUDIT_OBJECTS, type AuditJson } from '../api/contract';
import { pagedLoader } from '../common/api_loaders';
import { PageTitle } from '../common/page_title';
import { usePagedTable } from '../common/use_paged_table';

interface Filter extends Record<string, string | undefined> {
  operator?: string;
  action?: string;
  objectType?: string;
}

const load = pagedLoader<AuditJson, Filter>('/audit');

function Change({ entry }: { entry: AuditJson }) {
  if (entry.before === null && entry.after === null) return <Typography.Text type="secondary">—</Typography.Text>;
  return (
    <div className="audit-change">
      {entry.before !== null && (
        <Typography.Paragraph ellipsis={{ rows: 2, expandable: 'collapsible' }} className="audit-before">
          前:{entry.before}
        </Typography.Paragraph>
      )}
      {entry.after !== null && (
        <Typography.Paragraph ellipsis={{ rows: 2, expandable: 'collapsible' }} className="audit-after">
          后:{entry.after}
        </Typography.Paragraph>
      )}
    </div>
  );
}

const asOptions = (names: Record<string, string>) => Object.entries(names).map(([value, label]) => ({ value, label }));

/** Every change, newest first, filtered by operator, action and kind of object. */
export function AuditPage() {
  const table = usePagedTable(load, {} as Filter);

  const columns: TableColumnsType<AuditJson> = [
    { title: '时间', dataIndex: 'createTime', width: 170 },
    { title: '操作员', dataIndex: 'operatorName', width: 120 },
    { title: '操作', dataIndex: 'action', width: 90, render: (action: string) => AUDIT_ACTIONS[action] ?? action },
    { title: '对象', key: 'object', width: 140, render: (_, entry) => `${AUDIT_OBJECTS[entry.objectType] ?? entry.objectType} ${entry.objectId}` },
    { title: '变更', key: 'change', render: (_, entry) => <Change entry={entry} /> },
  ];

  return (
    <>
      <PageTitle title="操作日志" />
      <Flex gap={12} className="table-search" wrap>
        <Input.Search placeholder="操作员账号" allowClear style={{ width: 240 }} onSearch={(operator) => table.search({ ...table.filter, operator: operator.trim() || undefined })} />
        <Select placeholder="操作" allowClear style={{ width: 160 }} options={asOptions(AUDIT_ACTIONS)} onChange={(action?: string) => table.search({ ...table.filter, action })} />
        <Select placeholder="对象" allowClear style={{ width: 160 }} options={asOptions(AUDIT_OBJECTS)} onChange={(objectType?: string) => table.search({ ...table.filter, objectType })} />
      </Flex>
      <Table rowKey="auditId" columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
    </>
  );
}
