/*
 * Turns a small form into one disable request for the members the parent passes in. The OK button
 * sends the form through Ant Design's validation, and accepted values reach submit, which converts
 * the duration key back to days and picks the single or the batch endpoint. Success tells the
 * parent first and then asks it to close; a failure is reported and leaves the dialog as it was.
 * Visibility is derived from members alone, so the dialog goes away when the parent empties that
 * list.
 */
import { Checkbox, Form, Input, Modal, Radio } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import { DISABLE_DURATIONS } from '../api/labels';
import type { DisableDays, MemberDisableBody } from '@tuvo/contract/console_requests';
import type { MemberJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';
import { MAX_DISABLE_REASON } from '../common/rules';

interface Props {
  /** Who to disable; empty keeps the dialog closed. */
  members: MemberJson[];
  /**
   * Called on cancel and after a successful disable; the parent has to empty members in response,
   * as the dialog holds no open flag.
   */
  onClose: () => void;
  /**
   * Called once the service has accepted the request, just before onClose, so the parent can
   * reload what it shows.
   */
  onDisabled: () => void;
}

interface Values {
  reason: string;
  /**
   * A key made by durationKey, not a number; daysOf turns it back before sending.
   */
  duration: string;
  hidePosts: boolean;
}

// Radio values are strings; "until re-enabled" is the null of the service's days.
const durationKey = (days: DisableDays) => (days === null ? 'manual' : String(days));
/**
 * Compares through durationKey, so both directions share one mapping: '7' finds the entry whose
 * days is 7 and gives 7, while 'manual' finds the null entry. A key without an entry also ends as
 * null, so radio values must be built with durationKey.
 */
const daysOf = (key: string): DisableDays => DISABLE_DURATIONS.find((entry) => durationKey(entry.days) === key)?.days ?? null;

/** Disables members for a while, with the reason they are shown when they try to sign in; several in one batch. */
export function MemberDisableDialog({ members, onClose, onDisabled }: Props) {
  const { message } = useFeedback();
  const [form] = Form.useForm<Values>();
  const [busy, setBusy] = useState(false);

  const submit = async ({ reason, duration, hidePosts }: Values) => {
    // The code below reads members[0] and treats any length other than one as a batch, so an empty
    // list has to stop here.
    if (members.length === 0) return;
    setBusy(true);
    try {
      // The whitespace rule has already refused a blank reason, so trimming removes outer spaces
      // without leaving the text empty.
      const body: MemberDisableBody = { reason: reason.trim(), days: daysOf(duration), hidePosts };
      // One member is addressed by the id in the path; two or more share one request that carries
      // the same body plus ids.
      if (members.length === 1) await api.post(`/members/${members[0].userId}/disable`, body);
      else await api.post('/members/disable', { ...body, ids: members.map((member) => member.userId) });
      message.success(members.length === 1 ? '账号已停用' : `已停用 ${members.length} 个账号`);
      // Reached after a successful request only; a rejected one goes to the catch, and the typed
      // reason stays for another try.
      onDisabled();
      onClose();
    } catch (error) {
      message.error(failureText(error));
    } finally {
      // Runs on both outcomes, so the OK button stops loading after a failure too.
      setBusy(false);
    }
  };

  return (
    <Modal
      title={members.length === 1 ? `停用账号 · ${members[0].nickName}` : `停用 ${members.length} 个账号`}
      open={members.length > 0}
      onCancel={onClose}
      onOk={() => form.submit()}
      okText="停用"
      okButtonProps={{ danger: true }}
      confirmLoading={busy}
      destroyOnHidden
    >
      <p>停用后会员将立即退出登录，登录时会看到停用原因和恢复时间。</p>
      <Form<Values> form={form} layout="vertical" onFinish={submit} initialValues={{ duration: '7', hidePosts: false }}>
        <Form.Item
          name="reason"
          label="停用原因"
          rules={[
            { required: true, whitespace: true, message: '请填写停用原因' },
            { max: MAX_DISABLE_REASON, message: `停用原因不能超过${MAX_DISABLE_REASON}个字` },
          ]}
        >
          <Input.TextArea rows={2} maxLength={MAX_DISABLE_REASON} showCount autoFocus />
        </Form.Item>
        <Form.Item name="duration" label="停用时长">
          <Radio.Group options={DISABLE_DURATIONS.map((entry) => ({ value: durationKey(entry.days), label: entry.label }))} />
        </Form.Item>
        <Form.Item name="hidePosts" valuePropName="checked">
          <Checkbox>{members.length === 1 ? '同时隐藏该会员的全部动态' : '同时隐藏这些会员的全部动态'}</Checkbox>
        </Form.Item>
      </Form>
    </Modal>
  );
}
