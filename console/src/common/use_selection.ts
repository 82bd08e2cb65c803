import type { Key } from 'react';
import { useCallback, useState } from 'react';
import { api } from '../api/client';
import type { BulkDoneJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from './feedback';
import { useUndoToast } from './undo_toast';

/**
 * The rows of the page shown that an operator ticked, and `apply` to send one bulk action for all of them: its toast
 * names how many were changed (with "撤销" where the steps can be taken back), and the selection clears once the service has stored them. `onChanged` runs after
 * either outcome. A new page of rows (another page, filter or a reload) starts with nothing ticked.
 */
export function useSelection<K extends Key>(rows: readonly unknown[], onChanged: () => void) {
  const { message } = useFeedback();
  const showUndo = useUndoToast();
  const [ticked, setTicked] = useState<{ rows: readonly unknown[]; keys: K[] }>({ rows, keys: [] });
  const keys = ticked.rows === rows ? ticked.keys : [];
  const setKeys = useCallback((next: K[]) => setTicked({ rows, keys: next }), [rows]);
  const clear = useCallback(() => setTicked({ rows, keys: [] }), [rows]);

  /** Resolves to whether the service stored the change; a refusal has been shown by then. */
  const apply = async (path: string, body: object, doneText: (count: number) => string): Promise<boolean> => {
    let stored = false;
    try {
      const done = await api.post<BulkDoneJson>(path, body);
      if (done.undoIds.length > 0) showUndo(doneText(done.count), done, onChanged);
      else message.success(doneText(done.count));
      clear();
      stored = true;
    } catch (error) {
      message.error(failureText(error));
    }
    onChanged();
    return stored;
  };
  /** `apply` for a confirm dialog: a refusal rejects, which keeps the dialog open with what was typed. */
  const applyOrReject = async (...args: Parameters<typeof apply>) => {
    if (!(await apply(...args))) throw new Error('bulk change refused');
  };

  /** Ticks or unticks one row, for lists without a table's check column. */
  const tick = (key: K, on: boolean) => setKeys(on ? [...keys, key] : keys.filter((other) => other !== key));
  const rowSelection = { selectedRowKeys: keys, onChange: (next: Key[]) => setKeys(next as K[]) };
  return { keys, clear, apply, applyOrReject, tick, rowSelection };
}
