import { createPrivateKey, type KeyObject } from 'node:crypto';
import { signedJwt } from './jwt';

/** The parts of a Firebase service-account JSON file that sending needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
}

/** The account in a service-account file's text; throws naming what is missing, never the key. */
export function readServiceAccount(text: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error('is not JSON');
  }
  const field = (name: string) => {
    const value = json[name];
    if (typeof value !== 'string' || value === '') throw new Error(`has no ${name}`);
    return value;
  };
  const [projectId, clientEmail, pem] = [field('project_id'), field('client_email'), field('private_key')];
  try {
    return { projectId, clientEmail, privateKey: createPrivateKey(pem) };
  } catch {
    throw new Error('has a private_key that is not a PEM key');
  }
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const LIFETIME_S = 3600;
// A token is asked for again this long before it ends, so no send carries one that ends on the way.
const RENEW_BEFORE_MS = 5 * 60_000;

/**
 * An OAuth2 access token for FCM: a JWT signed with the service account's key, exchanged at the token address,
 * kept until shortly before it ends. Sends that need one at the same time share one exchange.
 */
export class GoogleAccessToken {
  private current: { token: string; renewAt: number } | null = null;
  private asking: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly tokenUrl: string,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<string> {
    if (this.current && this.now() < this.current.renewAt) return Promise.resolve(this.current.token);
    this.asking ??= this.exchange().finally(() => (this.asking = null));
    return this.asking;
  }

  /** The token was refused: ask for a new one next time. */
  forget(): void {
    this.current = null;
  }

  private async exchange(): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = signedJwt('RS256', this.account.privateKey, {}, {
      iss: this.account.clientEmail,
      scope: SCOPE,
      aud: this.tokenUrl,
      iat: issuedAt,
      exp: issuedAt + LIFETIME_S,
    });
    let response: Response;
    try {
      response = await fetch(this.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
    } catch {
      throw new Error('FCM token address unreachable');
    }
    const reply = (await response.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (!response.ok || typeof reply.access_token !== 'string') throw new Error(`FCM token address answered HTTP ${response.status} without a token`);
    const lifetimeMs = (typeof reply.expires_in === 'number' ? reply.expires_in : LIFETIME_S) * 1000;
    this.current = { token: reply.access_token, renewAt: this.now() + lifetimeMs - RENEW_BEFORE_MS };
    return reply.access_token;
  }
}
