import { LogUtils } from '../utils/log_utils';

/** A reply decoded by `read`, or undefined when it does not fit the records; such a reply counts as none. */
export function decodeOrNone<T>(read: () => T, what: string): T | undefined {
  try {
    return read();
  } catch (error) {
    LogUtils.debug(`${what}解析失败 ${String(error)}`);
    return undefined;
  }
}
