import { Avatar, Button, Flex, Input, Segmented, Space, Table, Tag, type TableColumnsType } from 'antd';
import { useState } from 'react';
import type { MemberFilter } from '@tuvo/contract/console_requests';
import type { MemberJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { PageTitle } from '../common/page_title';
import { BulkBar } from '../common/bulk_bar';
import { usePagedTable } from '../common/use_paged_table';
import { useSelection } from '../common/use_selection';
import { MemberDisableDialog } from './member_disable_dialog';
import { MemberDrawer } from './member_drawer';

type Filter = MemberFilter & Record<string, string>;

const load = pagedLoader<MemberJson, Filter>('/members');

/** Members found by phone or nickname, disabled or not. */
export function MembersPage() {
  const table = usePagedTable(load, { keyword: '', status: 'all' } as Filter);
  const [open, setOpen] = useState<MemberJson | null>(null);
  const selection = useSelection<number>(table.rows, table.reload);
  const [disabling, setDisabling] = useState<MemberJson[]>([]);

  const columns: TableColumnsType<MemberJson> = [
    {
      title: '会员',
      key: 'member',
      render: (_, member) => (
        <Space>
          <Avatar src={member.avatarUrl} size={28} />
          <span>{member.nickName}</span>
        </Space>
      ),
    },
    { title: '手机号', dataIndex: 'phone', width: 150 },
    { title: '注册时间', dataIndex: 'createTime', width: 180 },
    { title: '动态', dataIndex: 'posts', width: 80 },
    { title: '评论', dataIndex: 'comments', width: 80 },
    {
      title: '状态',
      dataIndex: 'disabled',
      width: 110,
      render: (disabled: boolean, member) =>
        disabled ? <Tag color="red" title={member.disabledReason}>{member.disabledUntil ? `停用至 ${member.disabledUntil.slice(5, 10)}` : '已停用'}</Tag> : <Tag color="green">正常</Tag>,
    },
    {
      title: '操作',
      key: 'actions',
      width: 90,
      render: (_, member) => (
        <Button type="link" onClick={() => setOpen(member)}>
          查看
        </Button>
      ),
    },
  ];

  return (
    <>
      <PageTitle title="会员" />
      <Flex gap={12} className="table-search" wrap align="center">
        <Input.Search className="grow" placeholder="输入手机号或昵称" allowClear enterButton="查找" onSearch={(keyword) => table.search({ ...table.filter, keyword: keyword.trim() })} />
        <Segmented<MemberFilter['status']>
          value={table.filter.status}
          options={[
            { value: 'all', label: '全部' },
            { value: 'enabled', label: '正常' },
            { value: 'disabled', label: '已停用' },
          ]}
          onChange={(status) => table.search({ ...table.filter, status })}
        />
      </Flex>
      <BulkBar count={selection.keys.length} onClear={selection.clear}>
        <Button danger onClick={() => setDisabling(table.rows.filter((member) => selection.keys.includes(member.userId)))}>
          批量停用
        </Button>
      </BulkBar>
      <Table rowKey="userId" rowSelection={selection.rowSelection} columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
      <MemberDisableDialog
        members={disabling}
        onClose={() => setDisabling([])}
        onDisabled={() => {
          selection.clear();
          table.reload();
        }}
      />
      <MemberDrawer
        member={open}
        onClose={() => setOpen(null)}
        onChanged={(member) => {
          setOpen(member);
          table.reload();
        }}
      />
    </>
  );
}
