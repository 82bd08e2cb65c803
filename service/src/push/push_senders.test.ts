/*
 * Builds the sender map from environment settings, through `configFromEnv` and `pushSenders`, and
 * checks which class serves each platform and how an unusable key file stops the start. One
 * environment with freshly generated keys in a temporary folder serves every mode; the cases lay
 * their own settings over it.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { configFromEnv } from '../config';
import { FcmStandIn } from '../testing/fcm_stand_in';
import { ApnsSender } from './apns_sender';
import { FcmSender } from './fcm_sender';
import { LogPushSender } from './log_push_sender';
import { pushSenders } from './push_senders';
import { WebPushSender } from './web_push_sender';

describe('the senders PUSH_MODE names', () => {
  let folder: string;
  let fcm: FcmStandIn;
  let env: Record<string, string>;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tuvo-senders-'));
    fcm = await FcmStandIn.start();
    const apnsKey = join(folder, 'AuthKey_KEY123.p8');
    // APNs tokens are signed with ES256, which needs a P-256 key; a .p8 file holds it as PKCS#8
    // PEM.
    writeFileSync(apnsKey, generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }));
    const vapid = generateVAPIDKeys();
    env = {
      ...fcm.env,
      APNS_KEY_FILE: apnsKey,
      APNS_KEY_ID: 'KEY123',
      APNS_TEAM_ID: 'TEAM456',
      APNS_TOPIC: 'com.tuvo.app',
      WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
      WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
      WEB_PUSH_SUBJECT: 'mailto:ops@tuvo.example',
    };
  });
  afterAll(async () => {
    await fcm.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['log', { android: LogPushSender, ios: LogPushSender, web: LogPushSender }],
    ['fcm,log', { android: FcmSender, ios: LogPushSender, web: LogPushSender }],
    ['fcm,apns,webpush', { android: FcmSender, ios: ApnsSender, web: WebPushSender }],
    ['apns', { ios: ApnsSender }],
  ])('%s: each platform to its own sender, the others to the log when it is listed, else to none', (mode, expected) => {
    const senders = pushSenders(configFromEnv({ ...env, PUSH_MODE: mode }), () => undefined);
    expect(Object.fromEntries([...senders].map(([platform, sender]) => [platform, sender.constructor]))).toEqual(expected);
    // `close` is optional, as a sender without kept connections has nothing to close.
    for (const sender of senders.values()) sender.close?.();
  });

  it.each([
    ['an APNs key that cannot be read', { PUSH_MODE: 'apns', APNS_KEY_FILE: '/nowhere/AuthKey.p8' }, 'APNS_KEY_FILE /nowhere/AuthKey.p8 cannot be read'],
    ['an APNs key that is not a key', { PUSH_MODE: 'apns' }, 'is not a .p8 key'],
    ['a service-account file without its key', { PUSH_MODE: 'fcm' }, 'has no private_key'],
  ])('stops the start with one line for %s', (_name, overrides, message) => {
    const notKey = join(folder, 'not-a-key.txt');
    // Serves two cases: it is no PEM key for APNs, and as a service account it parses and passes
    // the first two fields, so that `private_key` is the one reported.
    writeFileSync(notKey, JSON.stringify({ project_id: 'p', client_email: 'e@p' }));
    // The overrides come last, so the unreadable path of the first case wins over `notKey`.
    const settings = { ...env, APNS_KEY_FILE: notKey, FCM_SERVICE_ACCOUNT_FILE: notKey, ...overrides };
    expect(() => pushSenders(configFromEnv(settings), () => undefined)).toThrow(message);
  });
});
