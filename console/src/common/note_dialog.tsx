import { Form, Input, Modal } from 'antd';
import { useState } from 'react';
import { MAX_NOTE } from './rules';

interface Props {
  title: string;
  /** The question that asks for confirmation. */
  description: string;
  okText: string;
  danger?: boolean;
  /** The note is sent to the author as well as kept for the log. */
  toAuthor?: boolean;
  open: boolean;
  /** Shows its own failure and rejects, which keeps the dialog open with the note typed. */
  onConfirm: (note: string) => Promise<void>;
  onClose: () => void;
}

/** Confirms a moderation action and takes an optional note for the log (and, with `toAuthor`, for the author). */
export function NoteDialog({ title, description, okText, danger, toAuthor, open, onConfirm, onClose }: Props) {
  const [form] = Form.useForm<{ note: string }>();
  const [busy, setBusy] = useState(false);
  const submit = async ({ note }: { note?: string }) => {
    setBusy(true);
    try {
      await onConfirm(note?.trim() ?? '');
      onClose();
    } catch {
      // onConfirm has shown why; the dialog stays open for another try.
    } finally {
      setBusy(false);
    }
  };
  return (
    <Modal title={title} open={open} onCancel={onClose} onOk={() => form.submit()} okText={okText} okButtonProps={{ danger }} confirmLoading={busy} destroyOnHidden>
      <p>{description}</p>
      <Form form={form} layout="vertical" onFinish={submit}>
        <Form.Item name="note" label="备注（可选）" extra={toAuthor ? '作者会在“消息”里看到这条备注' : undefined} rules={[{ max: MAX_NOTE, message: `备注不能超过${MAX_NOTE}个字` }]}>
          <Input.TextArea rows={3} maxLength={MAX_NOTE} showCount autoFocus />
        </Form.Item>
      </Form>
    </Modal>
  );
}
