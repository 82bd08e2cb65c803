/*
 * Sends one push to FCM per call and sorts the outcome for the job that called it: a result when
 * FCM took the push or the token is finished, `PushRefused` when a retry cannot help, a plain
 * `Error` otherwise. Every send first takes the access token from `GoogleAccessToken`, which keeps
 * it between sends until a 401 makes it forget.
 */
import type { GoogleAccessToken } from './google_access';
import { PushRefused, type Push, type PushSender, type PushTarget, type SendResult } from './push_sender';

export interface FcmSettings {
  projectId: string;
  /** The FCM address, without the path: `https://fcm.googleapis.com`. */
  sendUrl: string;
  timeoutMs: number;
}

// Codes of FCM's own error detail that mean the token will never work again.
const GONE_CODES = new Set(['UNREGISTERED', 'SENDER_ID_MISMATCH']);

/** The FCM error code of an error reply (`details[].errorCode`), or the reply's status. */
function fcmErrorCode(reply: unknown): string {
  const error = (reply as { error?: { status?: unknown; details?: { errorCode?: unknown }[] } } | null)?.error;
  const detail = error?.details?.find((item) => typeof item?.errorCode === 'string')?.errorCode;
  return String(detail ?? error?.status ?? '');
}

/** Android pushes through FCM's HTTP v1 `messages:send`. */
export class FcmSender implements PushSender {
  constructor(
    private readonly access: GoogleAccessToken,
    private readonly settings: FcmSettings,
  ) {}

  async send(target: PushTarget, push: Push): Promise<SendResult> {
    const accessToken = await this.access.get();
    // With the key `post-7`, `collapse_key` lets a newer push replace one still waiting for the
    // device, and `tag` replaces the one already shown. An empty key adds neither field.
    const collapse = push.collapseKey === '' ? {} : { collapse_key: push.collapseKey, notification: { tag: push.collapseKey } };
    const message = {
      token: target.token,
      notification: { title: push.title, body: push.body },
      data: push.data,
      android: { priority: 'HIGH', ...collapse },
    };
    let response: Response;
    try {
      response = await fetch(`${this.settings.sendUrl}/v1/projects/${encodeURIComponent(this.settings.projectId)}/messages:send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
        redirect: 'error',
      });
    } catch {
      throw new Error('FCM unreachable');
    }
    const reply: unknown = await response.json().catch(() => null);
    if (response.ok) return 'sent';
    const code = fcmErrorCode(reply);
    // Must come before the 400/403 check: a `SENDER_ID_MISMATCH` that arrives with a 403 would
    // otherwise end as `PushRefused`, and the dead token would be kept.
    if (response.status === 404 || GONE_CODES.has(code)) return 'gone';
    if (response.status === 401) {
      this.access.forget();
      throw new Error('FCM refused the access token');
    }
    if (response.status === 400 || response.status === 403) throw new PushRefused(`FCM refused the push: HTTP ${response.status} ${code}`);
    throw new Error(`FCM answered HTTP ${response.status} ${code}`);
  }
}
