const LOG_NAME = '做标记，方便终端查看';

/** Debug lines for the developer console only; never shown to the user. */
export class LogUtils {
  static log(value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
    console.debug(`[${LOG_NAME}] ${text}`);
  }

  /** A plain debug line, written as it is. */
  static debug(line: string): void {
    console.debug(line);
  }
}
