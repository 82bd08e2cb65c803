import { createHash } from 'node:crypto';
import type { Push, PushSender, PushTarget, SendResult } from './push_sender';

/** A short name for a token in logs: the token itself would let anyone who reads the log push to that device. */
export const tokenRef = (token: string): string => createHash('sha256').update(token).digest('hex').slice(0, 12);

/** Prints each push as one JSON log line, for local use and wherever no push service is set up. */
export class LogPushSender implements PushSender {
  constructor(private readonly print: (details: object, msg: string) => void) {}

  async send(target: PushTarget, push: Push): Promise<SendResult> {
    this.print({ push: { platform: target.platform, tokenRef: tokenRef(target.token), ...push } }, 'push');
    return 'sent';
  }
}
