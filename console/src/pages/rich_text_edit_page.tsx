import { Breadcrumb, Button, Card, Flex, Form, Input, InputNumber, Spin } from 'antd';
import { useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { api, ApiError } from '../api/client';
import type { RichTextBody } from '@tuvo/contract/console_requests';
import type { RichTextJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';
import { useCreateKey } from '../common/use_create_key';
import { NotFound } from '../common/not_found';
import { MAX_REMARK } from '../common/rules';
import { PhonePreview } from '../editor/phone_preview';
import { SAVING_SPINNER, useLeaveGuard } from '../editor/use_leave_guard';
import { RichEditor } from '../editor/rich_editor';

const EMPTY: RichTextBody = { richRemark: '', richType: 1, richContent: '' };

/** One brand text in the same editor as the articles. */
export function RichTextEditPage() {
  const { id } = useParams();
  const navigate = useNavigate();
  const { message } = useFeedback();
  const createKey = useCreateKey();
  const [form] = Form.useForm<RichTextBody>();
  const [loading, setLoading] = useState(id !== undefined);
  const [saving, setSaving] = useState(false);
  const leaveGuard = useLeaveGuard();
  const [missing, setMissing] = useState(false);
  const html = Form.useWatch('richContent', form) ?? '';
  const remark = Form.useWatch('richRemark', form) ?? '';

  useEffect(() => {
    if (id === undefined) return;
    api
      .get<RichTextJson>(`/rich-texts/${id}`)
      .then((rich) => form.setFieldsValue(rich))
      .catch((error: unknown) => {
        if (error instanceof ApiError && error.code === 404) setMissing(true);
        else message.error(failureText(error));
      })
      .finally(() => setLoading(false));
  }, [id, form, message]);

  const save = async (values: RichTextBody) => {
    setSaving(true);
    try {
      const body = { ...values, richRemark: values.richRemark.trim() };
      if (id === undefined) await api.create('/rich-texts', body, createKey.keyFor(body));
      else await api.put(`/rich-texts/${id}`, body);
      message.success('富文本已保存');
      leaveGuard.saved();
      navigate('/rich-texts');
    } catch (error) {
      message.error(failureText(error));
      setSaving(false);
    }
  };

  if (missing) return <NotFound title="富文本不存在" back="/rich-texts" backText="返回富文本列表" />;
  return (
    <>
      <Breadcrumb className="page-crumbs" items={[{ title: <Link to="/rich-texts">富文本</Link> }, { title: id === undefined ? '新建富文本' : `编辑富文本 #${id}` }]} />
      <Spin spinning={loading}>
        <Flex gap={24} align="flex-start" className="editor-with-preview">
          <Card className="editor-card">
            <Form form={form} layout="vertical" initialValues={EMPTY} onFinish={save} onValuesChange={leaveGuard.changed}>
              <Flex gap={16}>
                <Form.Item
                  name="richRemark"
                  label="名称"
                  className="grow"
                  rules={[
                    { required: true, whitespace: true, message: '请输入名称' },
                    { max: MAX_REMARK, message: `名称不能超过${MAX_REMARK}个字` },
                  ]}
                >
                  <Input />
                </Form.Item>
                <Form.Item name="richType" label="类型" rules={[{ required: true, message: '请输入类型' }]}>
                  <InputNumber min={0} max={99} precision={0} />
                </Form.Item>
              </Flex>
              <Form.Item name="richContent" label="内容" rules={[{ required: true, message: '请输入内容' }]}>
                <RichEditor />
              </Form.Item>
              <Flex gap={8}>
                <Button type="primary" htmlType="submit" loading={saving && SAVING_SPINNER}>
                  保存
                </Button>
                <Button onClick={() => navigate('/rich-texts')}>取消</Button>
              </Flex>
            </Form>
          </Card>
          <PhonePreview html={html} title={remark} />
        </Flex>
      </Spin>
    </>
  );
}
