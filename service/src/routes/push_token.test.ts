import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

const REGISTER = '/api/wx_app/message/pushToken';
const DROP = '/api/wx_app/message/pushToken/drop';
const subscription = { endpoint: 'https://push.example/send/abc', keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' } };

describe.each(ENGINES)('push tokens on %s', (engine) => {
  let service: ServiceHarness;
  let phoneSerial = 10;
  const member = async (phone = `137000000${(phoneSerial += 1)}`): Promise<Headers> => service.signIn(phone);
  const tokensOf = async (headers: Headers) =>
    service.rows('SELECT t.token, t.platform FROM push_tokens t JOIN users u ON u.user_id = t.user_id WHERE u.phone = ? ORDER BY t.push_token_id', headers.wxapp);

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() });
  });
  afterAll(() => service.stop());

  it('registers a token once however often it is sent, and moves it with a sign-in of another member', async () => {
    const [a, b] = [await member(), await member()];
    expect(await service.post(REGISTER, { platform: 'android', token: 'fcm-token-1' }, a)).toEqual({ code: 200, msg: '已登记', data: null });
    await service.post(REGISTER, { platform: 'android', token: 'fcm-token-1' }, a);
    expect(await tokensOf(a)).toEqual([{ token: 'fcm-token-1', platform: 'android' }]);
    await service.post(REGISTER, { platform: 'android', token: 'fcm-token-1' }, b);
    expect(await tokensOf(a)).toEqual([]);
    expect(await tokensOf(b)).toEqual([{ token: 'fcm-token-1', platform: 'android' }]);
  });

  it('keeps a browser subscription in one form, whatever the browser added or how it ordered the fields', async () => {
    const a = await member();
    const reordered = { keys: { auth: subscription.keys.auth, p256dh: subscription.keys.p256dh }, expirationTime: null, endpoint: subscription.endpoint };
    await service.post(REGISTER, { platform: 'web', token: JSON.stringify(subscription) }, a);
    await service.post(REGISTER, { platform: 'web', token: JSON.stringify(reordered) }, a);
    expect(await tokensOf(a)).toEqual([{ token: JSON.stringify(subscription), platform: 'web' }]);
    expect(await service.post(DROP, { token: JSON.stringify(reordered) }, a)).toMatchObject({ code: 200 });
    expect(await tokensOf(a)).toEqual([]);
  });

  it.each([
    ['an unknown platform', { platform: 'symbian', token: 't' }, '推送平台无效'],
    ['an empty token', { platform: 'ios', token: '' }, '推送令牌无效'],
    ['a subscription that is not JSON', { platform: 'web', token: 'not json' }, '推送订阅无效'],
    ['a subscription to a plain http address', { platform: 'web', token: JSON.stringify({ ...subscription, endpoint: 'http://push.example/x' }) }, '推送订阅无效'],
    ['a subscription without keys', { platform: 'web', token: JSON.stringify({ endpoint: subscription.endpoint }) }, '推送订阅无效'],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const a = await member();
    expect(await service.post(REGISTER, body, a)).toMatchObject({ code: 400, msg });
    expect(await tokensOf(a)).toEqual([]);
  });

  it('asks for a sign-in', async () => {
    expect(await service.post(REGISTER, { platform: 'ios', token: 'apns' })).toMatchObject({ code: 401 });
    expect(await service.post(DROP, { token: 'apns' })).toMatchObject({ code: 401 });
  });

  it("drops a member's own token and leaves another member's", async () => {
    const [a, b] = [await member(), await member()];
    await service.post(REGISTER, { platform: 'ios', token: 'apns-a' }, a);
    await service.post(REGISTER, { platform: 'ios', token: 'apns-b' }, b);
    await service.post(DROP, { token: 'apns-b' }, a);
    await service.post(DROP, { token: 'apns-a' }, a);
    expect(await tokensOf(a)).toEqual([]);
    expect(await tokensOf(b)).toEqual([{ token: 'apns-b', platform: 'ios' }]);
  });

  it("drops a session's tokens at logout, and every token of the member at cancellation", async () => {
    const phone = `137000000${(phoneSerial += 1)}`;
    const [phoneSession, browserSession] = [await member(phone), await member(phone)];
    await service.post(REGISTER, { platform: 'android', token: 'phone' }, phoneSession);
    await service.post(REGISTER, { platform: 'web', token: JSON.stringify(subscription) }, browserSession);
    expect(await service.post('/api/wx_app/common/logout', {}, browserSession)).toMatchObject({ code: 200 });
    expect(await tokensOf(phoneSession)).toEqual([{ token: 'phone', platform: 'android' }]);
    const other = await member(phone);
    await service.post(REGISTER, { platform: 'ios', token: 'tablet' }, other);
    expect(await service.post('/api/wx_app/common/user/cancel', {}, phoneSession)).toMatchObject({ code: 200 });
    expect(await service.rows("SELECT token FROM push_tokens WHERE token IN ('phone', 'tablet')")).toEqual([]);
  });

  it('keeps the ten tokens a member registered last', async () => {
    const a = await member();
    for (let n = 1; n <= 12; n++) {
      await service.post(REGISTER, { platform: 'android', token: `device-${n}` }, a);
      service.advance(1000);
    }
    expect((await tokensOf(a)).map((row) => (row as { token: string }).token)).toEqual(Array.from({ length: 10 }, (_, i) => `device-${i + 3}`));
  });

  it('gives no Web Push key while the service sends no Web Push', async () => {
    expect(await service.get('/api/wx_app/message/pushKey')).toMatchObject({ code: 200, data: { publicKey: '' } });
  });
});

describe('the Web Push key', () => {
  it('is the VAPID public key while Web Push is on', async () => {
    const keys = { webPushPublicKey: 'BPublicKey_base64url', webPushPrivateKey: 'private', webPushSubject: 'mailto:ops@tuvo.example' };
    const service = await ServiceHarness.start({ pushMode: ['log', 'webpush'], ...keys });
    try {
      expect(await service.get('/api/wx_app/message/pushKey')).toMatchObject({ code: 200, data: { publicKey: 'BPublicKey_base64url' } });
    } finally {
      await service.stop();
    }
  });
});
