import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A push FCM took, as the stand-in checked and recorded it. */
export interface FcmReceived {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  /** Android's collapse key; empty for none. */
  collapseKey: string;
}

/** How the stand-in answers a send: a status and FCM's error body, or 200 for taken. */
export type FcmAnswer = { status: number; errorCode?: string };

const PROJECT = 'tuvo-test';
const CLIENT_EMAIL = 'pusher@tuvo-test.iam.gserviceaccount.com';

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Checks a Google service-account JWT the way the token address does; throws naming what is wrong. */
function checkAssertion(jwt: string, publicKey: KeyObject, audience: string): void {
  const [header, claims, signature] = jwt.split('.');
  if (!verify('sha256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url'))) throw new Error('bad signature');
  const head = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg: string };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>;
  if (head.alg !== 'RS256') throw new Error(`alg ${head.alg}`);
  if (body.iss !== CLIENT_EMAIL || body.aud !== audience || body.scope !== 'https://www.googleapis.com/auth/firebase.messaging') throw new Error('bad claims');
  if ((body.exp as number) - (body.iat as number) > 3600) throw new Error('lives too long');
}

/**
 * FCM's token address and `messages:send` on a loopback port: checks the signed JWT and the access token,
 * records each push, and answers as `answer` says (taken by default).
 */
export class FcmStandIn {
  readonly received: FcmReceived[] = [];
  tokenExchanges = 0;
  answer: (token: string, attempt: number) => FcmAnswer = () => ({ status: 200 });
  private readonly attempts = new Map<string, number>();
  private readonly accessTokens = new Set<string>();

  private readonly server: Server;

  private constructor(
    private readonly folder: string,
    /** The service-account file, made for this stand-in's key. */
    readonly serviceAccountFile: string,
    publicKey: KeyObject,
  ) {
    this.server = createServer((request, response) => {
      void this.handle(request, publicKey).then(({ status, body }) => {
        response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      });
    });
  }

  static async start(): Promise<FcmStandIn> {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const folder = mkdtempSync(join(tmpdir(), 'tuvo-fcm-'));
    const serviceAccountFile = join(folder, 'service-account.json');
    writeFileSync(
      serviceAccountFile,
      JSON.stringify({ type: 'service_account', project_id: PROJECT, client_email: CLIENT_EMAIL, private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }) }),
    );
    const standIn = new FcmStandIn(folder, serviceAccountFile, publicKey);
    await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', resolve));
    return standIn;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The settings that send a service's Android pushes here. */
  get env(): Record<string, string> {
    return { FCM_SERVICE_ACCOUNT_FILE: this.serviceAccountFile, FCM_TOKEN_URL: `${this.url}/token`, FCM_SEND_URL: this.url };
  }

  /** Ends the access tokens handed out, as Google does when they lapse. */
  revokeAccessTokens(): void {
    this.accessTokens.clear();
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
    rmSync(this.folder, { recursive: true, force: true });
  }

  private async handle(request: IncomingMessage, publicKey: KeyObject): Promise<{ status: number; body: unknown }> {
    const text = await bodyOf(request);
    if (request.url === '/token') {
      const form = new URLSearchParams(text);
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return { status: 400, body: { error: 'unsupported_grant_type' } };
      try {
        checkAssertion(form.get('assertion') ?? '', publicKey, `${this.url}/token`);
      } catch (error) {
        return { status: 400, body: { error: 'invalid_grant', error_description: (error as Error).message } };
      }
      this.tokenExchanges += 1;
      const accessToken = `access-${this.tokenExchanges}`;
      this.accessTokens.add(accessToken);
      return { status: 200, body: { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' } };
    }
    if (request.url !== `/v1/projects/${PROJECT}/messages:send` || request.method !== 'POST') return { status: 404, body: {} };
    if (!this.accessTokens.has((request.headers.authorization ?? '').replace(/^Bearer /, ''))) return { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED' } } };
    const { message } = JSON.parse(text) as { message: Omit<FcmReceived, 'collapseKey'> & { android?: { priority?: string; collapse_key?: string } } };
    const everyValueText = Object.values(message.data ?? {}).every((value) => typeof value === 'string');
    if (!everyValueText || message.android?.priority !== 'HIGH') return { status: 400, body: { error: { code: 400, status: 'INVALID_ARGUMENT' } } };
    const attempt = (this.attempts.get(message.token) ?? 0) + 1;
    this.attempts.set(message.token, attempt);
    const answer = this.answer(message.token, attempt);
    if (answer.status !== 200) {
      const details = answer.errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: answer.errorCode }] : [];
      return { status: answer.status, body: { error: { code: answer.status, status: answer.errorCode ?? 'INTERNAL', details } } };
    }
    this.received.push({ token: message.token, notification: message.notification, data: message.data, collapseKey: message.android.collapse_key ?? '' });
    return { status: 200, body: { name: `projects/${PROJECT}/messages/${this.received.length}` } };
  }
}
