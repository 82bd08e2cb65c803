import { Dialog, Input } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import type { InputRequest } from '../framework/dialogs';
import { sh } from '../framework/screen_adapt';
import { Overlay } from '../framework/overlay';
import { inputMaxLength, inputRefusal } from './input_check';
import './alert_dialogs.css';

export interface TwoButtonDialogProps {
  title: ReactNode;
  content?: ReactNode;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
  /** Closes without an answer on a tap outside. */
  onOutside?: () => void;
}

/** An iOS-style alert drawn in its stack entry (not portalled), so screens pushed later cover it. */
export function TwoButtonDialog({ title, content, leftText, rightText, onLeft, onRight, onOutside }: TwoButtonDialogProps) {
  return (
    <Dialog
      visible
      getContainer={null}
      className="alert-dialog"
      title={title}
      content={content}
      closeOnMaskClick={onOutside !== undefined}
      onClose={onOutside}
      actions={[
        [
          { key: 'left', text: leftText, onClick: onLeft },
          { key: 'right', text: rightText, bold: true, onClick: onRight },
        ],
      ]}
    />
  );
}

type InputDialogProps = InputRequest & { close: () => void };

export function InputDialog({ title, placeholder, type, close, onConfirm }: InputDialogProps) {
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const confirm = () => {
    if (saving) return;
    const refusal = inputRefusal(title, text);
    if (refusal) {
      Overlay.toast(refusal);
      return;
    }
    const done = onConfirm(text);
    if (done === true) close();
    if (typeof done === 'boolean') return;
    setSaving(true);
    void done.then((stored) => {
      if (stored) close();
      else setSaving(false);
    });
  };
  return (
    <TwoButtonDialog
      title={title}
      content={
        <div style={{ paddingTop: sh(10) }}>
          <Input
            className="alert-input"
            value={text}
            onChange={setText}
            placeholder={placeholder}
            type={type === 'number' ? 'number' : 'text'}
            inputMode={type === 'number' ? 'numeric' : 'text'}
            aria-label={title}
            maxLength={inputMaxLength(title)}
            autoFocus
            onEnterPress={confirm}
          />
        </div>
      }
      leftText="取消"
      rightText="确定"
      onLeft={close}
      onRight={confirm}
      onOutside={close}
    />
  );
}
