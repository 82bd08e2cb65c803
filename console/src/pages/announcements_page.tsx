import { PlusOutlined } from '@ant-design/icons';
import { Button, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api/client';
import type { AnnouncementPage } from '@tuvo/contract/message_texts';
import type { AnnouncementJson, AnnouncementStatus } from '@tuvo/contract/console_records';
import { ANNOUNCEMENT_PAGE_NAMES } from '../api/labels';
import { pagedLoader } from '../common/api_loaders';
import { ConfirmButton } from '../common/confirm_button';
import { failureText, useFeedback } from '../common/feedback';
import { objectLabel } from '../common/object_names';
import { PageTitle } from '../common/page_title';
import { TitleCell } from '../common/title_cell';
import { usePagedTable } from '../common/use_paged_table';
import { AnnouncementDialog } from './announcement_dialog';

const loadAnnouncements = pagedLoader<AnnouncementJson, Record<string, never>>('/announcements');

const SENDING_REFRESH_MS = 2000;

const STATUS: Record<AnnouncementStatus, { label: string; color: string }> = {
  scheduled: { label: '待发送', color: 'blue' },
  sending: { label: '发送中', color: 'gold' },
  sent: { label: '已发送', color: 'green' },
};

function opensText(row: AnnouncementJson): string {
  if (row.articleId !== null) return objectLabel('article', row.articleId, row.articleTitle);
  return ANNOUNCEMENT_PAGE_NAMES[row.appPage as AnnouncementPage] ?? '无跳转';
}

/** 公告: what the brand told its members, when, and how many received it; a scheduled one can be taken back. */
export function AnnouncementsPage() {
  const { message } = useFeedback();
  const table = usePagedTable(loadAnnouncements, {});
  const [writing, setWriting] = useState(false);
  const { rows, reload } = table;

  // While the worker gives one out, its count is read again now and then.
  useEffect(() => {
    if (!rows.some((row) => row.status === 'sending')) return;
    const timer = setTimeout(reload, SENDING_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [rows, reload]);

  const cancel = async (row: AnnouncementJson) => {
    try {
      await api.delete(`/announcements/${row.announcementId}`);
      message.success('公告已取消');
    } catch (error) {
      message.error(failureText(error));
    }
    table.reload();
  };

  const columns: TableColumnsType<AnnouncementJson> = [
    {
      title: '公告',
      key: 'texts',
      ellipsis: true,
      render: (_, row) => <TitleCell title={row.title} text={row.text} />,
    },
    { title: '点击后', key: 'opens', width: 200, render: (_, row) => <Typography.Text ellipsis>{opensText(row)}</Typography.Text> },
    { title: '发送时间', dataIndex: 'sendAt', width: 170, render: (time: string) => <span style={{ whiteSpace: 'nowrap' }}>{time.slice(0, 16)}</span> },
    { title: '状态', dataIndex: 'status', width: 90, render: (status: AnnouncementStatus) => <Tag color={STATUS[status].color}>{STATUS[status].label}</Tag> },
    { title: '已送达', dataIndex: 'received', width: 120, align: 'right', render: (received: number) => `${received.toLocaleString('zh-CN')} 人` },
    { title: '发送人', dataIndex: 'operatorName', width: 110 },
    {
      title: '操作',
      key: 'actions',
      width: 100,
      render: (_, row) =>
        row.status === 'scheduled' && (
          <ConfirmButton question="取消这条定时公告？" okText="取消发送" danger onConfirm={() => cancel(row)}>
            取消发送
          </ConfirmButton>
        ),
    },
  ];

  return (
    <>
      <PageTitle
        title="公告"
        extra={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => setWriting(true)}>
            写公告
          </Button>
        }
      />
      <Typography.Paragraph type="secondary">公告发到每位开启了“公告”通知的会员的消息列表，并推送到他们的手机；发送时之后注册的会员不会收到。</Typography.Paragraph>
      <Table rowKey="announcementId" columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
      <AnnouncementDialog
        open={writing}
        onClose={(sent) => {
          setWriting(false);
          if (sent) table.reload();
        }}
      />
    </>
  );
}
