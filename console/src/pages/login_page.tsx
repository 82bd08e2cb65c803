import { LockOutlined, UserOutlined } from '@ant-design/icons';
import { Alert, Button, Card, Form, Input, Typography } from 'antd';
import { useState } from 'react';
import type { LoginBody } from '@tuvo/contract/console_requests';
import { failureText } from '../common/feedback';
import { useSession } from '../session/session_context';

/** Name and password; signs in on submit and shows a refusal above the fields. */
export function SignInForm({ name }: { name?: string }) {
  const { signIn } = useSession();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState('');

  const submit = async (values: LoginBody) => {
    setBusy(true);
    setRefusal('');
    try {
      await signIn(values);
    } catch (error) {
      setRefusal(failureText(error));
      setBusy(false);
    }
  };

  return (
    <>
      {refusal && <Alert type="error" title={refusal} showIcon className="login-alert" />}
      <Form<LoginBody> layout="vertical" onFinish={submit} requiredMark={false} initialValues={{ name }}>
        <Form.Item name="name" label="账号" rules={[{ required: true, whitespace: true, message: '请输入账号' }]}>
          <Input prefix={<UserOutlined />} autoComplete="username" autoFocus size="large" />
        </Form.Item>
        <Form.Item name="password" label="密码" rules={[{ required: true, message: '请输入密码' }]}>
          <Input.Password prefix={<LockOutlined />} autoComplete="current-password" size="large" />
        </Form.Item>
        <Button type="primary" htmlType="submit" block size="large" loading={busy}>
          登录
        </Button>
      </Form>
    </>
  );
}

export function LoginPage() {
  return (
    <div className="login-screen">
      <Card className="login-card">
        <Typography.Title level={3} className="login-title">
          Tuvo 运营后台
        </Typography.Title>
        <Typography.Paragraph type="secondary" className="login-subtitle">
          请使用操作员账号登录
        </Typography.Paragraph>
        <SignInForm />
      </Card>
    </div>
  );
}
