import { Checkbox, DatePicker, Flex, Input, Select, Table, Tooltip, Typography, type TableColumnsType } from 'antd';
import { AUDIT_ACTIONS, AUDIT_OBJECTS } from '../api/labels';
import type { AuditFilter } from '@tuvo/contract/console_requests';
import type { AuditJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { changeText } from '../common/audit_change';
import { objectLabel } from '../common/object_names';
import { PageTitle } from '../common/page_title';
import { usePagedTable } from '../common/use_paged_table';

type Filter = AuditFilter & Record<string, string | boolean>;

const load = pagedLoader<AuditJson, Filter>('/audit');
const ALL: Filter = { operator: '', action: '', objectType: '', objectId: '', from: '', to: '', hideSignIns: false };

function Change({ entry }: { entry: AuditJson }) {
  if (entry.before === null && entry.after === null) return <Typography.Text type="secondary">—</Typography.Text>;
  return (
    <div className="audit-change">
      {entry.before !== null && (
        <Typography.Paragraph ellipsis={{ rows: 2, expandable: 'collapsible' }} className="audit-before">
          前：{changeText(entry.before, entry.objectType)}
        </Typography.Paragraph>
      )}
      {entry.after !== null && (
        <Typography.Paragraph ellipsis={{ rows: 2, expandable: 'collapsible' }} className="audit-after">
          后：{changeText(entry.after, entry.objectType)}
        </Typography.Paragraph>
      )}
    </div>
  );
}

const asOptions = (names: Record<string, string>) => Object.entries(names).map(([value, label]) => ({ value, label }));

/** Every change, newest first, filtered by time, operator, action, kind of object and object. */
export function AuditPage() {
  const table = usePagedTable(load, ALL);
  const refine = (change: Partial<AuditFilter>) => table.search({ ...table.filter, ...change });

  const columns: TableColumnsType<AuditJson> = [
    { title: '时间', dataIndex: 'createTime', width: 170 },
    { title: '操作员', dataIndex: 'operatorName', width: 120 },
    { title: '操作', dataIndex: 'action', width: 90, render: (action: string) => AUDIT_ACTIONS[action] ?? action },
    {
      title: '对象',
      key: 'object',
      width: 240,
      ellipsis: { showTitle: false },
      render: (_, entry) => (
        <Tooltip title={`编号 ${entry.objectId}`}>
          <span className="object-name">{objectLabel(entry.objectType, entry.objectId, entry.objectName)}</span>
        </Tooltip>
      ),
    },
    { title: '变更', key: 'change', render: (_, entry) => <Change entry={entry} /> },
  ];

  return (
    <>
      <PageTitle title="操作日志" />
      <Flex gap={12} className="table-search" wrap align="center">
        <DatePicker.RangePicker
          aria-label="时间范围"
          placeholder={['开始日期', '结束日期']}
          onChange={(days) => refine({ from: days?.[0]?.format('YYYY-MM-DD') ?? '', to: days?.[1]?.format('YYYY-MM-DD') ?? '' })}
        />
        <Input.Search placeholder="操作员（部分名字即可）" allowClear style={{ width: 220 }} onSearch={(operator) => refine({ operator: operator.trim() })} />
        <Select placeholder="操作" allowClear style={{ width: 130 }} options={asOptions(AUDIT_ACTIONS)} onChange={(action?: string) => refine({ action: action ?? '' })} />
        <Select placeholder="对象" allowClear style={{ width: 130 }} options={asOptions(AUDIT_OBJECTS)} onChange={(objectType?: string) => refine({ objectType: objectType ?? '' })} />
        <Input.Search placeholder="对象编号" allowClear style={{ width: 150 }} onSearch={(objectId) => refine({ objectId: objectId.trim() })} />
        <Checkbox checked={table.filter.hideSignIns} onChange={(event) => refine({ hideSignIns: event.target.checked })}>
          隐藏登录记录
        </Checkbox>
      </Flex>
      <Table rowKey="auditId" columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
    </>
  );
}
