import { Button, Card, Form, Input, Typography } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api/client';
import type { LiveJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';
import { PageTitle } from '../common/page_title';
import { httpsRule } from '../common/rules';

/** The live stream address behind the app's "Tuvo直播" card; empty hides the card. */
export function LivePage() {
  const [form] = Form.useForm<LiveJson>();
  const { message } = useFeedback();
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    api
      .get<LiveJson>('/live')
      .then((live) => form.setFieldsValue(live))
      .catch((error: unknown) => message.error(failureText(error)));
  }, [form, message]);

  const save = async ({ url }: LiveJson) => {
    setSaving(true);
    try {
      await api.put('/live', { url: url.trim() });
      message.success('直播地址已保存');
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <PageTitle title="直播地址" />
      <Card className="narrow-card">
        <Typography.Paragraph type="secondary">填写后，App 首页显示“Tuvo直播”入口；留空则不显示。</Typography.Paragraph>
        <Form form={form} layout="vertical" initialValues={{ url: '' }} onFinish={save}>
          <Form.Item
            name="url"
            label="直播地址"
            rules={[httpsRule(true)]}
          >
            <Input placeholder="https://" allowClear />
          </Form.Item>
          <Button type="primary" htmlType="submit" loading={saving}>
            保存
          </Button>
        </Form>
      </Card>
    </>
  );
}
