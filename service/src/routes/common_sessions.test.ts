import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

const INFO = '/api/wx_app/common/user/getInfo';
const SESSIONS = '/api/wx_app/common/sessions';
const DAY = 24 * 60 * 60 * 1000;

interface Device {
  id: string;
  deviceName: string;
  platform: string;
  network: string;
  lastUsedTime: string;
  current: boolean;
}

describe.each(ENGINES)('sessions on %s', (engine) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start({
      ...(await engineConfig(engine)),
      sessionIdleDays: 30,
      sessionMaxDays: 180,
      rateLimits: looseSignInLimits(),
    });
  });
  afterAll(() => service.stop());

  const devices = async (headers: Headers) => (await service.get(SESSIONS, headers)).data as Device[];
  const signedIn = async (headers: Headers) => (await service.get(INFO, headers)).code === 200;

  it('ends the session on logout: the old token is refused afterwards', async () => {
    const headers = await service.signIn('13700000001');
    expect(await service.post('/api/wx_app/common/logout', {}, headers)).toEqual({ code: 200, msg: '已退出登录', data: null });
    expect(await service.get(INFO, headers)).toEqual({ code: 401, msg: '请先登录' });
    expect(await service.post('/api/wx_app/common/logout', {}, headers)).toMatchObject({ code: 401 });
  });

  it('lists the devices a member is signed in on, marks this one, and tells no token', async () => {
    const phone = await service.signIn('13700000002', { deviceName: 'Xiaomi\u0000 14\u200b  Pro', platform: 'android' });
    const web = await service.signIn('13700000002', { platform: 'web' });
    await service.signIn('13700000003', { deviceName: 'someone else' });
    const list = await devices(web);
    expect(list.map((d) => [d.deviceName, d.platform, d.current])).toEqual(
      expect.arrayContaining([
        ['Xiaomi 14 Pro', 'android', false],
        ['', 'web', true],
      ]),
    );
    expect(list).toHaveLength(2);
    expect(list[0].network).toBe('127.0.0.0/24');
    const token = phone.authorization.slice('Bearer '.length);
    expect(JSON.stringify(list)).not.toContain(token);
  });

  it('ends one device or every other device, and never another member\'s', async () => {
    const a = await service.signIn('13700000004', { deviceName: 'A' });
    const b = await service.signIn('13700000004', { deviceName: 'B' });
    const c = await service.signIn('13700000004', { deviceName: 'C' });
    const stranger = await service.signIn('13700000005');
    const idOf = async (name: string) => (await devices(c)).find((d) => d.deviceName === name)!.id;

    const aId = await idOf('A');
    expect(await service.post(`${SESSIONS}/end`, { id: aId }, stranger)).toEqual({ code: 404, msg: '该设备已退出登录' });
    expect(await signedIn(a)).toBe(true);
    expect(await service.post(`${SESSIONS}/end`, { id: aId }, c)).toMatchObject({ code: 200, msg: '已退出该设备' });
    expect(await signedIn(a)).toBe(false);

    expect(await service.post(`${SESSIONS}/endOthers`, {}, c)).toMatchObject({ code: 200, msg: '已退出其他设备' });
    expect([await signedIn(b), await signedIn(c), await signedIn(stranger)]).toEqual([false, true, true]);
    expect((await devices(c)).map((d) => d.deviceName)).toEqual(['C']);
  });

  it('ends a session unused for the idle days, and one used daily at the hard limit', async () => {
    const idle = await service.signIn('13700000006');
    const daily = await service.signIn('13700000007');
    service.advance(29 * DAY);
    expect(await signedIn(daily)).toBe(true);
    service.advance(2 * DAY);
    expect(await signedIn(idle)).toBe(false);
    for (let day = 31; day < 179; day += 7) {
      expect(await signedIn(daily)).toBe(true);
      service.advance(7 * DAY);
    }
    service.advance(2 * DAY);
    expect(await signedIn(daily)).toBe(false);
  });

  it('writes the last use at most once a day, however many requests', async () => {
    const headers = await service.signIn('13700000008');
    const lastUse = async () => (await devices(headers))[0].lastUsedTime;
    const first = await lastUse();
    service.advance(DAY / 2);
    await Promise.all(Array.from({ length: 5 }, () => signedIn(headers)));
    expect(await lastUse()).toBe(first);
    service.advance(DAY);
    await signedIn(headers);
    expect(await lastUse()).not.toBe(first);
  });

  it('tells a member of a sign-in on a device they had not used, not of their first one nor of a known one', async () => {
    const kinds = async (headers: Headers) =>
      ((await service.get('/api/wx_app/message/page', headers)).data as { records: { kind: string; postTitle: string }[] }).records.filter((m) => m.kind === 'new_device');
    const first = await service.signIn('13700000009', { deviceName: 'iPhone 15', platform: 'ios' });
    expect(await kinds(first)).toEqual([]);
    await service.signIn('13700000009', { deviceName: 'iPhone 15', platform: 'ios' });
    expect(await kinds(first)).toEqual([]);
    const other = await service.signIn('13700000009', { deviceName: 'Pixel 8', platform: 'android' });
    expect(await kinds(other)).toEqual([expect.objectContaining({ postTitle: 'Pixel 8 · Android' })]);
  });

  it.each([
    ['web', '网页', '13700000021'],
    ['toString', '未知设备', '13700000022'],
    ['', '未知设备', '13700000023'],
  ])('names a new device without a name by its platform %j: %s', async (platform, shown, phone) => {
    await service.signIn(phone, { deviceName: 'iPhone 15', platform: 'ios' });
    const other = await service.signIn(phone, { deviceName: '', platform });
    const messages = (await service.get('/api/wx_app/message/page', other)).data as { records: { kind: string; postTitle: string }[] };
    expect(messages.records.filter((m) => m.kind === 'new_device').map((m) => m.postTitle)).toEqual([shown]);
  });
});
