import type { Agent } from 'node:https';
import { sendNotification, WebPushError } from 'web-push';
import { PushRefused, type Push, type PushSender, type PushTarget, type SendResult } from './push_sender';
import { parseWebSubscription } from './web_subscription';

export interface WebPushSettings {
  publicKey: string;
  privateKey: string;
  /** mailto: or https: */
  subject: string;
  timeoutMs: number;
  /** For tests: an agent that trusts the stand-in's certificate. */
  agent?: Agent;
}

// How long a push service keeps a push for a browser that is offline.
const TTL_SECONDS = 24 * 3600;

/** Browser pushes through the Web Push protocol, signed with the VAPID keys and encrypted to the subscription. */
export class WebPushSender implements PushSender {
  constructor(private readonly settings: WebPushSettings) {}

  async send(target: PushTarget, push: Push): Promise<SendResult> {
    const subscription = parseWebSubscription(target.token);
    if (!subscription) return 'gone';
    const { publicKey, privateKey, subject, timeoutMs, agent } = this.settings;
    let status: number;
    try {
      const { collapseKey, ...shown } = push;
      await sendNotification(subscription, JSON.stringify(shown), {
        vapidDetails: { subject, publicKey, privateKey },
        TTL: TTL_SECONDS,
        timeout: timeoutMs,
        ...(collapseKey === '' ? {} : { topic: collapseKey }),
        ...(agent ? { agent } : {}),
      });
      return 'sent';
    } catch (error) {
      // The library's error names the endpoint, which is the subscription's secret: only the status goes on.
      status = error instanceof WebPushError ? error.statusCode : 0;
    }
    if (status === 404 || status === 410) return 'gone';
    if (status === 400 || status === 403 || status === 413) throw new PushRefused(`the push service refused the push: HTTP ${status}`);
    throw new Error(status === 0 ? 'the push service is unreachable' : `the push service answered HTTP ${status}`);
  }
}
