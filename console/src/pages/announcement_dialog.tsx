import { Col, DatePicker, Form, Input, Modal, Radio, Row, Select, Space } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api/client';
import { MAX_ANNOUNCEMENT_TEXT, MAX_ANNOUNCEMENT_TITLE } from '@tuvo/contract/console';
import { ANNOUNCEMENT_PAGES } from '@tuvo/contract/message_texts';
import type { ArticleRowJson } from '@tuvo/contract/console_records';
import type { AnnouncementBody } from '@tuvo/contract/console_requests';
import type { Page } from '@tuvo/contract/envelope';
import { ANNOUNCEMENT_PAGE_NAMES } from '../api/labels';
import { failureText, useFeedback } from '../common/feedback';
import { useCreateKey } from '../common/use_create_key';
import { AnnouncementPreview } from './announcement_preview';

interface Props {
  open: boolean;
  onClose: (sent: boolean) => void;
}

type Opens = 'none' | 'article' | 'page';

/** The form's fields: the picked time stays the picker's value until it is sent. */
interface Fields {
  title: string;
  text: string;
  opens: Opens;
  articleId?: number;
  appPage?: AnnouncementBody['appPage'];
  when: 'now' | 'later';
  sendAt?: { format: (pattern: string) => string; valueOf: () => number };
}

const EMPTY: Fields = { title: '', text: '', opens: 'none', when: 'now' };
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Published articles whose title holds the keyword: the app opens no draft. */
function useArticles(keyword: string, wanted: boolean) {
  const [options, setOptions] = useState<{ value: number; label: string }[]>([]);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    api
      .get<Page<ArticleRowJson>>('/articles', { keyword, status: 'published', pageSize: 50 })
      .then((page) => live && setOptions(page.records.map((row) => ({ value: row.articleId, label: row.articleTitle }))))
      .catch(() => live && setOptions([]));
    return () => {
      live = false;
    };
  }, [keyword, wanted]);
  return options;
}

/** Writing an announcement: its texts, what a tap opens, when it goes out, and how members will see it. */
export function AnnouncementDialog({ open, onClose }: Props) {
  const [form] = Form.useForm<Fields>();
  const { message } = useFeedback();
  const createKey = useCreateKey();
  const [sending, setSending] = useState(false);
  const [keyword, setKeyword] = useState('');
  const title = Form.useWatch('title', form) ?? '';
  const text = Form.useWatch('text', form) ?? '';
  const opens = Form.useWatch('opens', form) ?? 'none';
  const when = Form.useWatch('when', form) ?? 'now';
  const articleId = Form.useWatch('articleId', form);
  const articles = useArticles(keyword, open && opens === 'article');
  const articleTitle = opens === 'article' ? (articles.find((option) => option.value === articleId)?.label ?? '') : '';

  useEffect(() => {
    if (open) form.setFieldsValue(EMPTY);
  }, [open, form]);

  const send = async (fields: Fields) => {
    const body: AnnouncementBody = {
      title: fields.title.trim(),
      text: fields.text.trim(),
      articleId: fields.opens === 'article' ? (fields.articleId ?? null) : null,
      appPage: fields.opens === 'page' ? (fields.appPage ?? '') : '',
      sendAt: fields.when === 'later' && fields.sendAt ? fields.sendAt.format(TIME_FORMAT) : '',
    };
    setSending(true);
    try {
      await api.create('/announcements', body, createKey.keyFor(body));
      createKey.saved();
      message.success(body.sendAt ? `公告将于 ${body.sendAt.slice(0, 16)} 发送` : '公告发送中');
      onClose(true);
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal title="写公告" open={open} width={860} centered onCancel={() => onClose(false)} onOk={() => form.submit()} okText={when === 'later' ? '定时发送' : '立即发送'} confirmLoading={sending} forceRender>
      <Row gutter={24}>
        <Col span={14}>
          <Form form={form} layout="vertical" initialValues={EMPTY} onFinish={send}>
            <Form.Item name="title" label="标题" rules={[{ required: true, whitespace: true, message: '请输入公告标题' }]}>
              <Input maxLength={MAX_ANNOUNCEMENT_TITLE} showCount placeholder="会员在消息和推送中看到的标题" />
            </Form.Item>
            <Form.Item name="text" label="内容" rules={[{ required: true, whitespace: true, message: '请输入公告内容' }]}>
              <Input.TextArea rows={4} maxLength={MAX_ANNOUNCEMENT_TEXT} showCount />
            </Form.Item>
            <Form.Item name="opens" label="点击后">
              <Radio.Group
                options={[
                  { value: 'none', label: '无跳转' },
                  { value: 'article', label: '打开文章' },
                  { value: 'page', label: '打开 App 页面' },
                ]}
              />
            </Form.Item>
            {opens === 'article' && (
              <Form.Item name="articleId" label="文章" rules={[{ required: true, message: '请选择文章' }]}>
                <Select showSearch={{ filterOption: false, onSearch: setKeyword }} options={articles} placeholder="搜索已发布的文章" />
              </Form.Item>
            )}
            {opens === 'page' && (
              <Form.Item name="appPage" label="App 页面" rules={[{ required: true, message: '请选择页面' }]}>
                <Select options={ANNOUNCEMENT_PAGES.map((page) => ({ value: page, label: ANNOUNCEMENT_PAGE_NAMES[page] }))} placeholder="请选择" />
              </Form.Item>
            )}
            <Form.Item label="发送" required={when === 'later'}>
              <Space size="middle">
                <Form.Item name="when" noStyle>
                  <Radio.Group
                    options={[
                      { value: 'now', label: '立即发送' },
                      { value: 'later', label: '定时发送' },
                    ]}
                  />
                </Form.Item>
                {when === 'later' && (
                  <Form.Item name="sendAt" noStyle rules={[{ required: true, message: '请选择发送时间' }]}>
                    <DatePicker
                      aria-label="发送时间"
                      showTime={{ format: 'HH:mm' }}
                      format="YYYY-MM-DD HH:mm"
                      disabledDate={(day) => day.valueOf() < Date.now() - 24 * 60 * 60 * 1000}
                    />
                  </Form.Item>
                )}
              </Space>
            </Form.Item>
          </Form>
        </Col>
        <Col span={10}>
          <AnnouncementPreview title={title} text={text} articleTitle={articleTitle} />
        </Col>
      </Row>
    </Modal>
  );
}
