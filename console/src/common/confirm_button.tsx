import { Button, Popconfirm } from 'antd';
import type { ReactNode } from 'react';

interface Props {
  /** The question asked before anything happens. */
  question: string;
  description?: string;
  okText?: string;
  danger?: boolean;
  onConfirm: () => unknown;
  children: ReactNode;
}

/** A link button whose action runs only after the operator confirms it. */
export function ConfirmButton({ question, description, okText = '确定', danger = false, onConfirm, children }: Props) {
  return (
    <Popconfirm title={question} description={description} okText={okText} okButtonProps={{ danger }} onConfirm={onConfirm}>
      <Button type="link" danger={danger}>
        {children}
      </Button>
    </Popconfirm>
  );
}
