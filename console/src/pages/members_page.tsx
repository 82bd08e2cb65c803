import { Avatar, Button, Input, Space, Table, Tag, type TableColumnsType } from 'antd';
import { useState } from 'react';
import type { MemberJson } from '../api/contract';
import { pagedLoader } from '../common/api_loaders';
import { PageTitle } from '../common/page_title';
import { usePagedTable } from '../common/use_paged_table';
import { MemberDrawer } from './member_drawer';

const load = pagedLoader<MemberJson, { keyword: string }>('/members');

/** Members found by phone or nickname. */
export function MembersPage() {
  const table = usePagedTable(load, { keyword: '' });
  const [open, setOpen] = useState<MemberJson | null>(null);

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
    { title: '状态', dataIndex: 'disabled', width: 90, render: (disabled: boolean) => (disabled ? <Tag color="red">已停用</Tag> : <Tag color="green">正常</Tag>) },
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
      <Input.Search className="table-search" placeholder="输入手机号或昵称" allowClear enterButton="查找" onSearch={(keyword) => table.search({ keyword: keyword.trim() })} />
      <Table rowKey="userId" columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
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
