import type { KeyObject } from 'node:crypto';
import { connect, constants, type ClientHttp2Session, type SecureClientSessionOptions } from 'node:http2';
import { signedJwt } from './jwt';
import { PushRefused, type Push, type PushSender, type PushTarget, type SendResult } from './push_sender';

export interface ApnsSettings {
  /** The .p8 signing key. */
  key: KeyObject;
  keyId: string;
  teamId: string;
  /** The app's bundle id. */
  topic: string;
  /** `https://api.push.apple.com`, or the sandbox's address. */
  url: string;
  timeoutMs: number;
  /** For tests: the stand-in's certificate and the like. */
  connectOptions?: SecureClientSessionOptions;
}

// Apple takes a provider token for up to an hour and refuses one renewed more often than every 20 minutes.
const TOKEN_RENEW_MS = 40 * 60_000;
// Reasons that mean the token will never work again.
const GONE_REASONS = new Set(['BadDeviceToken', 'Unregistered', 'DeviceTokenNotForTopic']);
const TOKEN_REASONS = new Set(['ExpiredProviderToken', 'InvalidProviderToken']);

interface ApnsReply {
  status: number;
  reason: string;
}

/** iOS pushes through APNs over HTTP/2, with token-based (ES256 JWT) authentication; one connection kept open. */
export class ApnsSender implements PushSender {
  private session: ClientHttp2Session | null = null;
  private providerToken: { jwt: string; madeAt: number } | null = null;

  constructor(
    private readonly settings: ApnsSettings,
    private readonly now: () => number = Date.now,
  ) {}

  async send(target: PushTarget, push: Push): Promise<SendResult> {
    const payload = { aps: { alert: { title: push.title, body: push.body }, sound: 'default' }, ...push.data };
    const { status, reason } = await this.post(target.token, payload, push.collapseKey);
    if (status === 200) return 'sent';
    if (status === 410 || GONE_REASONS.has(reason)) return 'gone';
    if (TOKEN_REASONS.has(reason)) {
      this.providerToken = null;
      throw new Error(`APNs refused the provider token: ${reason}`);
    }
    if (status === 429 || status >= 500) throw new Error(`APNs answered HTTP ${status} ${reason}`);
    throw new PushRefused(`APNs refused the push: HTTP ${status} ${reason}`);
  }

  close(): void {
    this.session?.close();
    this.session = null;
  }

  private post(deviceToken: string, payload: object, collapseKey: string): Promise<ApnsReply> {
    const body = JSON.stringify(payload);
    return new Promise((resolve, reject) => {
      const request = this.connection().request({
        [constants.HTTP2_HEADER_METHOD]: 'POST',
        [constants.HTTP2_HEADER_PATH]: `/3/device/${encodeURIComponent(deviceToken)}`,
        authorization: `bearer ${this.jwt()}`,
        'apns-topic': this.settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
        ...(collapseKey === '' ? {} : { 'apns-collapse-id': collapseKey }),
      });
      let status = 0;
      let text = '';
      request.setEncoding('utf8');
      request.setTimeout(this.settings.timeoutMs, () => request.close(constants.NGHTTP2_CANCEL));
      request.on('response', (headers) => (status = Number(headers[constants.HTTP2_HEADER_STATUS])));
      request.on('data', (chunk: string) => (text += chunk));
      request.on('end', () => {
        let reason = '';
        try {
          reason = String((JSON.parse(text) as { reason?: unknown }).reason ?? '');
        } catch {
          // A success has no body; a failure's reason is then unknown and its status decides.
        }
        resolve({ status, reason });
      });
      request.on('close', () => {
        if (status === 0) reject(new Error('APNs did not answer'));
      });
      request.on('error', () => reject(new Error('APNs unreachable')));
      request.end(body);
    });
  }

  private connection(): ClientHttp2Session {
    if (this.session && !this.session.closed && !this.session.destroyed) return this.session;
    const session = connect(this.settings.url, this.settings.connectOptions);
    const forget = () => {
      if (this.session === session) this.session = null;
    };
    // A broken or closed connection is dropped; the next push opens another. Its requests fail on their own.
    session.on('error', forget);
    session.on('close', forget);
    session.on('goaway', forget);
    // An idle connection must not keep the process alive at shutdown.
    session.unref();
    this.session = session;
    return session;
  }

  private jwt(): string {
    const now = this.now();
    if (!this.providerToken || now - this.providerToken.madeAt > TOKEN_RENEW_MS) {
      const claims = { iss: this.settings.teamId, iat: Math.floor(now / 1000) };
      this.providerToken = { jwt: signedJwt('ES256', this.settings.key, { kid: this.settings.keyId }, claims), madeAt: now };
    }
    return this.providerToken.jwt;
  }
}
