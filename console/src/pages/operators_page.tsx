import { PlusOutlined } from '@ant-design/icons';
import { Alert, Button, Checkbox, Form, Input, Modal, Space, Table, Tag, Typography, type TableColumnsType } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api/client';
import { ConfirmButton } from '../common/confirm_button';
import { ROLE_NAMES } from '../api/labels';
import { ROLES, type Role } from '@tuvo/contract/console';
import type { NewPasswordJson, OperatorJson } from '@tuvo/contract/console_records';
import type { OperatorBody } from '@tuvo/contract/console_requests';
import { failureText, useFeedback } from '../common/feedback';
import { PageTitle } from '../common/page_title';
import { useRemote } from '../common/use_remote';
import { useOperator } from '../session/session_context';

const loadOperators = () => api.get<OperatorJson[]>('/operators');

const ROLE_OPTIONS = ROLES.map((role) => ({ value: role, label: ROLE_NAMES[role] }));

/** Shows a generated password once; it is not stored anywhere the console can read again. */
function PasswordNotice({ notice, onClose }: { notice: { name: string; password: string } | null; onClose: () => void }) {
  return (
    <Modal title="初始密码" open={notice !== null} onOk={onClose} onCancel={onClose} okText="我已记下" footer={(_, { OkBtn }) => <OkBtn />}>
      <Alert type="warning" showIcon title="此密码只显示一次，请转交给操作员并提醒其登录后修改。" />
      <p className="password-line">
        {notice?.name}:<Typography.Text copyable code>{notice?.password}</Typography.Text>
      </p>
    </Modal>
  );
}

function OperatorDialog({ editing, onClose }: { editing: OperatorJson | 'new' | null; onClose: (result: { name: string; password?: string } | null) => void }) {
  const [form] = Form.useForm<OperatorBody>();
  const { message } = useFeedback();
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    if (editing !== null) form.setFieldsValue(editing === 'new' ? { name: '', roles: ['editor'] } : { name: editing.name, roles: editing.roles });
  }, [editing, form]);

  const save = async (values: OperatorBody) => {
    setSaving(true);
    try {
      if (editing === 'new') {
        const created = await api.post<NewPasswordJson>('/operators', { ...values, name: values.name.trim() });
        onClose({ name: values.name.trim(), password: created.password });
      } else if (editing) {
        await api.put(`/operators/${editing.operatorId}`, { roles: values.roles });
        onClose({ name: editing.name });
      }
      message.success('操作员已保存');
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal title={editing === 'new' ? '新建操作员' : '编辑角色'} open={editing !== null} onCancel={() => onClose(null)} onOk={() => form.submit()} okText="保存" confirmLoading={saving} forceRender>
      <Form form={form} layout="vertical" onFinish={save}>
        <Form.Item
          name="name"
          label="账号"
          rules={[
            { required: true, whitespace: true, message: '请输入账号' },
            { pattern: /^[A-Za-z0-9_.-]{2,32}$/, message: '账号为 2–32 位字母、数字、下划线、点或短横线' },
          ]}
        >
          <Input disabled={editing !== 'new'} autoComplete="off" />
        </Form.Item>
        <Form.Item name="roles" label="角色" rules={[{ required: true, type: 'array', min: 1, message: '请至少选择一个角色' }]}>
          <Checkbox.Group options={ROLE_OPTIONS} />
        </Form.Item>
        <button type="submit" hidden />
      </Form>
    </Modal>
  );
}

/** The operator accounts: add, change roles, disable, reset passwords. */
export function OperatorsPage() {
  const me = useOperator();
  const { message } = useFeedback();
  const { value: rows, loading, reload } = useRemote(loadOperators, []);
  const [editing, setEditing] = useState<OperatorJson | 'new' | null>(null);
  const [notice, setNotice] = useState<{ name: string; password: string } | null>(null);


  const act = async (request: Promise<unknown>, done: string) => {
    try {
      await request;
      message.success(done);
      reload();
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const resetPassword = async (operator: OperatorJson) => {
    try {
      const reset = await api.post<NewPasswordJson>(`/operators/${operator.operatorId}/reset-password`, {});
      setNotice({ name: operator.name, password: reset.password });
    } catch (error) {
      message.error(failureText(error));
    }
  };

  const columns: TableColumnsType<OperatorJson> = [
    { title: '账号', dataIndex: 'name' },
    { title: '角色', dataIndex: 'roles', render: (roles: Role[]) => roles.map((role) => <Tag key={role}>{ROLE_NAMES[role]}</Tag>) },
    { title: '状态', dataIndex: 'disabled', width: 90, render: (disabled: boolean) => (disabled ? <Tag color="red">已停用</Tag> : <Tag color="green">正常</Tag>) },
    { title: '创建时间', dataIndex: 'createTime', width: 180 },
    {
      title: '操作',
      key: 'actions',
      width: 260,
      render: (_, operator) => (
        <Space size={0}>
          <Button type="link" onClick={() => setEditing(operator)}>
            角色
          </Button>
          <ConfirmButton question={`重置 ${operator.name} 的密码？`} description="旧密码立即失效" okText="重置" danger onConfirm={() => resetPassword(operator)}>
重置密码
</ConfirmButton>
          {operator.operatorId !== me.operatorId && (
            <ConfirmButton question={operator.disabled ? `启用 ${operator.name}？` : `停用 ${operator.name}？`} okText="确定" danger={!operator.disabled} onConfirm={() => act(api.put(`/operators/${operator.operatorId}`, { disabled: !operator.disabled }), operator.disabled ? '已启用' : '已停用')}>
{operator.disabled ? '启用' : '停用'}
</ConfirmButton>
          )}
        </Space>
      ),
    },
  ];

  return (
    <>
      <PageTitle
        title="操作员"
        extra={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => setEditing('new')}>
            新建操作员
          </Button>
        }
      />
      <Table rowKey="operatorId" columns={columns} dataSource={rows} loading={loading} pagination={false} />
      <OperatorDialog
        editing={editing}
        onClose={(result) => {
          setEditing(null);
          if (result?.password) setNotice({ name: result.name, password: result.password });
          if (result) reload();
        }}
      />
      <PasswordNotice notice={notice} onClose={() => setNotice(null)} />
    </>
  );
}
