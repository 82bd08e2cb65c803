import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { Agent, createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { loopbackCertificate } from '../testing/loopback_certificate';
import { PushRefused, type Push } from './push_sender';
import { WebPushSender } from './web_push_sender';
import { subscriptionToken } from './web_subscription';

const PUSH: Push = {
  title: '小红 评论了你的动态',
  body: '好看',
  data: { messageId: '5', kind: 'comment', tuvoId: '2', tuvocommentId: '11', articleId: '0', link: '' },
  collapseKey: 'post-2',
};
const vapid = generateVAPIDKeys();
const SUBJECT = 'mailto:ops@tuvo.example';

/** The browser's side of a subscription: its key pair and auth secret. */
const browser = createECDH('prime256v1');
browser.generateKeys();
const authSecret = randomBytes(16);

/** Decrypts an aes128gcm body (RFC 8188, keys per RFC 8291) with the browser's private key, as the browser does. */
function decrypted(body: Buffer): unknown {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = browser.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, authSecret, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(-16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // The last record ends with the delimiter 0x02, then padding zeros.
  return JSON.parse(padded.subarray(0, padded.lastIndexOf(2)).toString('utf8'));
}

/** Checks the VAPID header as a push service does; gives the JWT's claims. */
function vapidClaims(authorization: string | undefined): Record<string, unknown> {
  const match = /^vapid t=([^,]+), k=(\S+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`no VAPID header: ${authorization}`);
  const [jwt, key] = [match[1], match[2]];
  expect(key).toBe(vapid.publicKey);
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' });
  const [header, claims, signature] = jwt.split('.');
  expect(verify('sha256', Buffer.from(`${header}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))).toBe(true);
  return JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>;
}

describe('the Web Push sender against a loopback push service', () => {
  let server: Server;
  let agent: Agent;
  let received: { path: string; headers: IncomingHttpHeaders; body: Buffer }[];
  let status: number;
  let sender: WebPushSender;
  const token = (path: string) =>
    subscriptionToken({ endpoint: `https://127.0.0.1:${(server.address() as AddressInfo).port}${path}`, keys: { p256dh: browser.getPublicKey('base64url'), auth: authSecret.toString('base64url') } });

  beforeAll(async () => {
    const certificate = await loopbackCertificate();
    agent = new Agent({ ca: certificate.cert });
    server = createServer(certificate, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
        response.writeHead(status).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  beforeEach(() => {
    received = [];
    status = 201;
    sender = new WebPushSender({ publicKey: vapid.publicKey, privateKey: vapid.privateKey, subject: SUBJECT, timeoutMs: 5000, agent });
  });
  afterAll(async () => {
    agent.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it('signs the push with the VAPID keys for the endpoint and encrypts title, body and data to the subscription', async () => {
    expect(await sender.send({ platform: 'web', token: token('/push/abc') }, PUSH)).toBe('sent');
    expect(received).toHaveLength(1);
    const [push] = received;
    expect(push.path).toBe('/push/abc');
    // The topic lets the push service replace an undelivered push about the same post.
    expect(push.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: '86400', topic: 'post-2' });
    expect(vapidClaims(push.headers.authorization)).toMatchObject({ aud: `https://127.0.0.1:${(server.address() as AddressInfo).port}`, sub: SUBJECT });
    expect(decrypted(push.body)).toEqual({ title: PUSH.title, body: PUSH.body, data: PUSH.data });
  });

  it.each([404, 410])('reports a subscription answered %i as gone', async (answered) => {
    status = answered;
    expect(await sender.send({ platform: 'web', token: token('/push/old') }, PUSH)).toBe('gone');
  });

  it.each([
    [429, Error],
    [503, Error],
    [413, PushRefused],
  ])('fails a push answered %i, for good only when retrying cannot help, without naming the endpoint', async (answered, failure) => {
    status = answered;
    const failed = await sender.send({ platform: 'web', token: token('/push/secret-path') }, PUSH).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(failure);
    expect(failed instanceof PushRefused).toBe(failure === PushRefused);
    expect(String(failed)).not.toContain('secret-path');
  });
});
