import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { createSecureServer, type Http2SecureServer, type IncomingHttpHeaders } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loopbackCertificate } from '../testing/loopback_certificate';
import { ApnsSender } from './apns_sender';
import { PushRefused, type Push } from './push_sender';

const PUSH: Push = {
  title: '你的动态已被隐藏',
  body: '「晨跑」 说明：含有广告',
  data: { messageId: '8', kind: 'post_hidden', tuvoId: '0', tuvocommentId: '0', articleId: '0', link: '' },
  collapseKey: '',
};
const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  payload: Record<string, unknown>;
}

/** Checks an APNs provider token as Apple does: ES256 over raw r‖s, with the key id and team. */
function providerTokenClaims(authorization: string | undefined): { kid: string; iss: string } {
  const [header, claims, signature] = (authorization ?? '').replace(/^bearer /, '').split('.');
  const key = createPublicKey(publicKey.export({ type: 'spki', format: 'pem' }));
  if (!verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))) throw new Error('bad signature');
  const head = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg: string; kid: string };
  expect(head.alg).toBe('ES256');
  return { kid: head.kid, iss: (JSON.parse(Buffer.from(claims, 'base64url').toString()) as { iss: string }).iss };
}

describe('the APNs sender against an HTTP/2 stand-in with TLS', () => {
  let server: Http2SecureServer;
  let ca: string;
  let received: Received[];
  let answer: () => { status: number; reason?: string };
  let sender: ApnsSender;

  beforeAll(async () => {
    const certificate = await loopbackCertificate();
    ca = certificate.cert;
    server = createSecureServer(certificate, (request, response) => {
      let text = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (text += chunk));
      request.on('end', () => {
        received.push({ path: request.url, headers: request.headers, payload: JSON.parse(text) as Record<string, unknown> });
        const { status, reason } = answer();
        response.writeHead(status, { 'apns-id': 'a1' });
        response.end(reason ? JSON.stringify({ reason }) : '');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  beforeEach(() => {
    received = [];
    answer = () => ({ status: 200 });
    const url = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    sender = new ApnsSender({ key: privateKey, keyId: 'KEY123', teamId: 'TEAM456', topic: 'com.tuvo.app', url, timeoutMs: 5000, connectOptions: { ca } });
  });
  afterAll(async () => {
    sender.close();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends an alert push over one HTTP/2 connection with a signed provider token, the topic and the data', async () => {
    expect(await sender.send({ platform: 'ios', token: 'a1b2c3' }, PUSH)).toBe('sent');
    expect(await sender.send({ platform: 'ios', token: 'd4e5f6' }, { ...PUSH, collapseKey: 'post-3' })).toBe('sent');
    expect(received.map((push) => push.path)).toEqual(['/3/device/a1b2c3', '/3/device/d4e5f6']);
    const [first] = received;
    expect(first.headers).toMatchObject({ ':method': 'POST', 'apns-topic': 'com.tuvo.app', 'apns-push-type': 'alert', 'apns-priority': '10' });
    expect(providerTokenClaims(first.headers.authorization)).toEqual({ kid: 'KEY123', iss: 'TEAM456' });
    expect(first.payload).toEqual({ aps: { alert: { title: PUSH.title, body: PUSH.body }, sound: 'default' }, ...PUSH.data });
    // Pushes about one post replace each other on the phone.
    expect([first.headers['apns-collapse-id'], received[1].headers['apns-collapse-id']]).toEqual([undefined, 'post-3']);
  });

  it.each([
    ['410 Unregistered', { status: 410, reason: 'Unregistered' }],
    ['400 BadDeviceToken', { status: 400, reason: 'BadDeviceToken' }],
  ])('reports a token answered %s as gone', async (_name, answered) => {
    answer = () => answered;
    expect(await sender.send({ platform: 'ios', token: 'old' }, PUSH)).toBe('gone');
  });

  it.each([
    ['throttled', { status: 429, reason: 'TooManyRequests' }, Error],
    ['down', { status: 503, reason: 'ServiceUnavailable' }, Error],
    ['refusing the provider token', { status: 403, reason: 'ExpiredProviderToken' }, Error],
    ['refusing the push itself', { status: 400, reason: 'PayloadTooLarge' }, PushRefused],
  ])('fails a push while APNs is %s, for good only when retrying cannot help', async (_name, answered, failure) => {
    answer = () => answered;
    const failed = await sender.send({ platform: 'ios', token: 'secret-device' }, PUSH).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(failure);
    expect(failed instanceof PushRefused).toBe(failure === PushRefused);
    expect(String(failed)).not.toContain('secret-device');
  });

  it('fails a push, to be tried again, when APNs cannot be reached', async () => {
    const unreachable = new ApnsSender({ key: privateKey, keyId: 'K', teamId: 'T', topic: 't', url: 'https://127.0.0.1:1', timeoutMs: 2000, connectOptions: { ca } });
    await expect(unreachable.send({ platform: 'ios', token: 'x' }, PUSH)).rejects.toThrow('APNs unreachable');
  });
});
