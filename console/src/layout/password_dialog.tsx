import { Form, Input, Modal } from 'antd';
import { useState } from 'react';
import { api, setCsrfToken } from '../api/client';
import { newPasswordProblem } from '@tuvo/contract/console';
import type { PasswordBody } from '@tuvo/contract/console_requests';
import type { SessionJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';

/** The signed-in operator's own password change. */
export function PasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [form] = Form.useForm<PasswordBody & { repeat: string }>();
  const [saving, setSaving] = useState(false);
  const { message } = useFeedback();

  const submit = async (values: PasswordBody & { repeat: string }) => {
    setSaving(true);
    try {
      // The service ends every session with the old password and answers with this browser's new one.
      const session = await api.post<SessionJson>('/session/password', { oldPassword: values.oldPassword, newPassword: values.newPassword });
      setCsrfToken(session.csrfToken);
      message.success('密码已修改');
      form.resetFields();
      onClose();
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal title="修改密码" open={open} onCancel={onClose} onOk={() => form.submit()} confirmLoading={saving} okText="保存" destroyOnHidden>
      <Form form={form} layout="vertical" onFinish={submit}>
        <Form.Item name="oldPassword" label="当前密码" rules={[{ required: true, message: '请输入当前密码' }]}>
          <Input.Password autoComplete="current-password" autoFocus />
        </Form.Item>
        <Form.Item
          name="newPassword"
          label="新密码"
          rules={[
            { required: true, message: '请输入新密码' },
            {
              validator: (_, value: string | undefined) => {
                const problem = value ? newPasswordProblem(value) : undefined;
                return problem ? Promise.reject(new Error(problem)) : Promise.resolve();
              },
            },
          ]}
        >
          <Input.Password autoComplete="new-password" />
        </Form.Item>
        <Form.Item
          name="repeat"
          label="再次输入新密码"
          dependencies={['newPassword']}
          rules={[
            { required: true, message: '请再次输入新密码' },
            ({ getFieldValue }) => ({
              validator: (_, value) =>
                value === getFieldValue('newPassword') ? Promise.resolve() : Promise.reject(new Error('两次输入的密码不一致')),
            }),
          ]}
        >
          <Input.Password autoComplete="new-password" />
        </Form.Item>
        <button type="submit" hidden />
      </Form>
    </Modal>
  );
}
