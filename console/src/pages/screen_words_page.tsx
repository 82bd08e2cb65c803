import { DownloadOutlined, UploadOutlined } from '@ant-design/icons';
import { Alert, Button, Flex, Form, Input, List, Modal, Select, Space, Table, Tag, Typography, Upload, type TableColumnsType } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import { SCREEN_ACTION_NAMES, type ScreenAction } from '@tuvo/contract/console';
import type { ScreenWordBody } from '@tuvo/contract/console_requests';
import type { ScreenWordImportJson, ScreenWordJson } from '@tuvo/contract/console_records';
import { pagedLoader } from '../common/api_loaders';
import { ConfirmButton } from '../common/confirm_button';
import { failureText, useFeedback } from '../common/feedback';
import { PageTitle } from '../common/page_title';
import { usePagedTable } from '../common/use_paged_table';

const load = pagedLoader<ScreenWordJson, { keyword: string }>('/screen-words');

const ACTION_COLORS: Record<ScreenAction, string> = { refuse: 'red', hold: 'gold', mask: 'blue' };

const ACTION_OPTIONS = (Object.keys(SCREEN_ACTION_NAMES) as ScreenAction[]).map((action) => ({ value: action, label: SCREEN_ACTION_NAMES[action] }));

const ACTION_HELP = '拒绝：不能发布；审核：仅作者可见，审核员通过后发布；打码：发布时该词显示为 *';

/** What an import did, with the lines it could not read. */
function ImportReport({ report, onClose }: { report: ScreenWordImportJson | null; onClose: () => void }) {
  return (
    <Modal title="导入结果" open={report !== null} onOk={onClose} onCancel={onClose} okText="知道了" footer={(_, { OkBtn }) => <OkBtn />}>
      <p>
        新增 {report?.added ?? 0} 个，修改 {report?.changed ?? 0} 个。
      </p>
      {report && report.rejected.length > 0 && (
        <>
          <Alert type="warning" showIcon title={`${report.rejected.length} 行格式不对，未导入（应为“词语<Tab>拒绝、审核或打码”）`} />
          <List
            size="small"
            className="import-rejected"
            dataSource={report.rejected}
            renderItem={(line) => (
              <List.Item>
                第 {line.line} 行：<Typography.Text code>{line.text}</Typography.Text>
              </List.Item>
            )}
          />
        </>
      )}
    </Modal>
  );
}

/** The word list that screens what members publish: add, change, delete, import and export. */
export function ScreenWordsPage() {
  const { message } = useFeedback();
  const table = usePagedTable(load, { keyword: '' }, 20);
  const [form] = Form.useForm<ScreenWordBody>();
  const [saving, setSaving] = useState(false);
  const [importing, setImporting] = useState(false);
  const [report, setReport] = useState<ScreenWordImportJson | null>(null);

  const save = async (body: ScreenWordBody) => {
    setSaving(true);
    try {
      await api.put('/screen-words', { ...body, word: body.word.trim() });
      message.success('敏感词已保存');
      form.resetFields(['word']);
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setSaving(false);
    }
  };

  const change = async (row: ScreenWordJson, action: ScreenAction) => {
    try {
      await api.put('/screen-words', { word: row.word, action });
      message.success('处理方式已修改');
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const remove = async (row: ScreenWordJson) => {
    try {
      await api.delete(`/screen-words/${encodeURIComponent(row.word)}`);
      message.success('敏感词已删除');
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const importFile = async (file: File) => {
    setImporting(true);
    try {
      setReport(await api.post<ScreenWordImportJson>('/screen-words/import', { text: await file.text() }));
      table.reload();
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setImporting(false);
    }
  };

  const columns: TableColumnsType<ScreenWordJson> = [
    { title: '敏感词', dataIndex: 'word', render: (word: string) => <Typography.Text>{word}</Typography.Text> },
    {
      title: '处理方式',
      dataIndex: 'action',
      width: 200,
      render: (action: ScreenAction, row) => (
        <Select<ScreenAction>
          aria-label={`${row.word}的处理方式`}
          value={action}
          variant="borderless"
          options={ACTION_OPTIONS.map((option) => ({ value: option.value, label: <Tag color={ACTION_COLORS[option.value]}>{option.label}</Tag> }))}
          onChange={(next) => void change(row, next)}
        />
      ),
    },
    { title: '添加时间', dataIndex: 'createTime', width: 200 },
    {
      title: '操作',
      key: 'actions',
      width: 100,
      render: (_, row) => (
        <ConfirmButton question={`删除敏感词“${row.word}”？`} okText="删除" danger onConfirm={() => remove(row)}>
          删除
        </ConfirmButton>
      ),
    },
  ];

  return (
    <>
      <PageTitle
        title="敏感词"
        extra={
          <Space>
            <Upload accept=".txt,text/plain" showUploadList={false} beforeUpload={(file) => (void importFile(file), false)}>
              <Button icon={<UploadOutlined />} loading={importing}>
                导入
              </Button>
            </Upload>
            <Button icon={<DownloadOutlined />} href="/api/console/screen-words/export" download="screen-words.txt">
              导出
            </Button>
          </Space>
        }
      />
      <Typography.Paragraph type="secondary">{ACTION_HELP}。导入文件每行一个词，词后用 Tab 隔开处理方式，例如“刷单&lt;Tab&gt;拒绝”。</Typography.Paragraph>
      <Flex gap={24} wrap align="start" className="table-search screen-word-bar">
        <Form form={form} layout="inline" initialValues={{ action: 'refuse' }} onFinish={save} className="grow">
          <Form.Item name="word" rules={[{ required: true, whitespace: true, message: '请填写敏感词' }, { max: 50, message: '敏感词不能超过50个字' }]} className="grow">
            <Input placeholder="新的敏感词" aria-label="新的敏感词" maxLength={50} />
          </Form.Item>
          <Form.Item name="action">
            <Select<ScreenAction> aria-label="处理方式" options={ACTION_OPTIONS} style={{ width: 100 }} />
          </Form.Item>
          <Form.Item>
            <Button type="primary" htmlType="submit" loading={saving}>
              添加
            </Button>
          </Form.Item>
        </Form>
        <Input.Search placeholder="搜索敏感词" allowClear enterButton="搜索" style={{ width: 280 }} onSearch={(keyword) => table.search({ keyword: keyword.trim() })} />
      </Flex>
      <Table rowKey="word" columns={columns} dataSource={table.rows} loading={table.loading} pagination={table.pagination} />
      <ImportReport report={report} onClose={() => setReport(null)} />
    </>
  );
}
