import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { FcmStandIn } from '../testing/fcm_stand_in';
import { PushRefused, type Push } from './push_sender';
import { pushSenders } from './push_senders';

const PUSH: Push = {
  title: '小明 评论了你的动态',
  body: '加油！',
  data: { messageId: '7', kind: 'comment', tuvoId: '3', tuvocommentId: '9', articleId: '0', link: '' },
  collapseKey: 'post-3',
};

describe('the FCM sender against a stand-in', () => {
  let fcm: FcmStandIn;
  const sender = () => pushSenders(configFromEnv({ PUSH_MODE: 'fcm', ...fcm.env }), () => undefined).get('android')!;

  beforeAll(async () => {
    fcm = await FcmStandIn.start();
  });
  beforeEach(() => {
    fcm.received.length = 0;
    fcm.tokenExchanges = 0;
    fcm.answer = () => ({ status: 200 });
  });
  afterAll(() => fcm.stop());

  it('exchanges a signed JWT for an access token once, and sends each push with its title, body and text data', async () => {
    const android = sender();
    for (const token of ['device-a', 'device-b', 'device-c']) expect(await android.send({ platform: 'android', token }, PUSH)).toBe('sent');
    expect(fcm.tokenExchanges).toBe(1);
    expect(fcm.received).toEqual(['device-a', 'device-b', 'device-c'].map((token) => ({ token, notification: { title: PUSH.title, body: PUSH.body }, data: PUSH.data, collapseKey: 'post-3' })));
  });

  it('asks for a new access token once the old one is refused', async () => {
    const android = sender();
    await android.send({ platform: 'android', token: 'device-a' }, PUSH);
    fcm.revokeAccessTokens();
    await expect(android.send({ platform: 'android', token: 'device-a' }, PUSH)).rejects.toThrow('FCM refused the access token');
    expect(await android.send({ platform: 'android', token: 'device-a' }, PUSH)).toBe('sent');
    expect(fcm.tokenExchanges).toBe(2);
  });

  it.each([
    ['a token FCM no longer knows', { status: 404, errorCode: 'UNREGISTERED' }, 'gone'],
    ['a token of another Firebase project', { status: 403, errorCode: 'SENDER_ID_MISMATCH' }, 'gone'],
  ])('reports %s as gone', async (_name, answer, expected) => {
    fcm.answer = () => answer;
    expect(await sender().send({ platform: 'android', token: 'old-device' }, PUSH)).toBe(expected);
  });

  it.each([
    ['throttled', { status: 429, errorCode: 'QUOTA_EXCEEDED' }, Error],
    ['down', { status: 503, errorCode: 'UNAVAILABLE' }, Error],
    ['refusing the push itself', { status: 400, errorCode: 'INVALID_ARGUMENT' }, PushRefused],
  ])('fails a push while FCM is %s, for good only when retrying cannot help', async (_name, answer, failure) => {
    fcm.answer = () => answer;
    const failed = await sender()
      .send({ platform: 'android', token: 'device-x' }, PUSH)
      .catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(failure);
    expect(failed instanceof PushRefused).toBe(failure === PushRefused);
    expect(String(failed)).not.toContain('device-x');
  });

  it('stops the start with one line when the service-account file cannot be read', () => {
    expect(() => pushSenders(configFromEnv({ PUSH_MODE: 'fcm', FCM_SERVICE_ACCOUNT_FILE: '/nowhere/account.json' }), () => undefined)).toThrow(
      'FCM_SERVICE_ACCOUNT_FILE /nowhere/account.json cannot be read',
    );
  });
});
