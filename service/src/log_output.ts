import pino from 'pino';

export type LogOutput = ReturnType<typeof pino.destination>;

/**
 * Standard output for the log, written in the background: lines that come while a write is under way go out
 * together with the next one, so a busy service makes one system call for many lines instead of one each.
 * Whatever is still buffered is written when the process exits (pino's own exit hook) or by `drain`.
 */
export function stdoutLog(): LogOutput {
  // Each line measures the whole chunk it joins, so small chunks keep a line's cost flat (a third of the default's).
  return pino.destination({ dest: 1, sync: false, maxWrite: 4096 });
}

/** Waits until every line written so far is out, then closes the output; later lines are dropped. */
export function drain(output: LogOutput): Promise<void> {
  return new Promise((resolve) => {
    output.once('close', () => resolve());
    output.end();
  });
}
