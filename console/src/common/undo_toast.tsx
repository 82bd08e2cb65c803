import { Button } from 'antd';
import { api } from '../api/client';
import type { BulkDoneJson, UndoJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from './feedback';

/** Seconds the "撤销" stays offered; the service keeps the step undoable a while longer. */
export const UNDO_SECONDS = 8;

let serial = 0;

/** A success toast with "撤销" for steps the service lets the operator take back; `onChanged` runs after either. */
export function useUndoToast() {
  const { message } = useFeedback();
  return (text: string, done: UndoJson | BulkDoneJson, onChanged: () => void) => {
    const ids = 'undoIds' in done ? done.undoIds : [done.undoId];
    serial += 1;
    const key = `undo-${serial}`;
    const undo = async () => {
      message.destroy(key);
      try {
        await api.post('/undo', { ids });
        message.success('已撤销');
      } catch (error) {
        message.error(failureText(error));
      }
      onChanged();
    };
    const content = (
      <span className="undo-toast">
        {text}
        <Button type="link" size="small" onClick={() => void undo()}>
          撤销
        </Button>
      </span>
    );
    message.success({ key, duration: UNDO_SECONDS, content });
  };
}
