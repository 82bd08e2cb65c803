import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS } from '../config';
import { looseSignInLimits, ServiceHarness } from '../testing/service_harness';
import { ENGINES, engineConfig } from '../testing/engines';

const SEND = '/api/wx_app/common/sendSms/';
const LOGIN = '/api/wx_app/common/phone/login';

describe.each(ENGINES)('SMS codes and login on %s', (engine) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    // The clock moves by minutes here while the rate limits count real time.
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits(100) });
  });
  afterAll(() => service.stop());

  const codeOf = async (phone: string) => (await service.get(`/__test/sms/${phone}`)).data as string;

  it('sends a six-digit code to a phone that passes the app rule', async () => {
    expect(await service.get(`${SEND}13600000001`)).toMatchObject({ code: 200 });
    expect(await codeOf('13600000001')).toMatch(/^\d{6}$/);
  });

  it.each([
    ['too short', '12345678'],
    ['a single digit', '1'],
    ['one digit and dots', '1.........'],
    ['pluses and one digit', '+++++++++1'],
    ['a bracketed digit', '(1)2345678'],
    ['too long', '1380000000000000000'],
    ['with letters', '138abc00000'],
    ['a mainland landline', '020-1234-5678'],
    ['outside any number plan', '+999 1234 5678'],
  ])('refuses a phone that is %s ("%s")', async (_case, phone) => {
    expect(await service.get(`${SEND}${encodeURIComponent(phone)}`)).toEqual({ code: 400, msg: '手机号码格式不正确' });
  });

  it.each([
    ['138-0000-0000', '13800000000'],
    ['+86 138 0000 0000', '13800000000'],
    ['008613800000000', '13800000000'],
    ['(138) 0000.0000', '13800000000'],
    ['+852 9123 4567', '+85291234567'],
  ])('keeps the code of "%s" under its normal form %s', async (written, normal) => {
    service.advance(61_000);
    expect(await service.get(`${SEND}${encodeURIComponent(written)}`)).toMatchObject({ code: 200 });
    expect(await codeOf(normal)).toMatch(/^\d{6}$/);
  });

  it('makes one account of the forms of one number, and takes the identity header in either form', async () => {
    const hyphens = await service.signIn('138-0000-0000');
    const plain = await service.signIn('13800000000');
    const info = async (headers: Record<string, string>) => (await service.get('/api/wx_app/common/user/getInfo', headers)).data as { userId: number; phone: string };
    expect(await info(hyphens)).toMatchObject({ phone: '13800000000' });
    expect((await info(hyphens)).userId).toBe((await info(plain)).userId);
    expect(await info({ ...plain, wxapp: '+86 138-0000-0000' })).toMatchObject({ phone: '13800000000' });
    expect(await service.get('/api/wx_app/common/user/getInfo', { ...plain, wxapp: '13800000001' })).toMatchObject({ code: 401 });
  });

  it('still signs in an account stored before numbers were normalised', async () => {
    await service.rows("INSERT INTO users (phone, nick_name, avatar_url, create_time, update_time) VALUES ('+8613700000077', '老用户', '/a.png', '2023-01-01', '2023-01-01')");
    const headers = await service.signIn('+8613700000077');
    expect((await service.get('/api/wx_app/common/user/getInfo', headers)).data).toMatchObject({ nickName: '老用户', phone: '+8613700000077' });
    expect(await service.get('/api/wx_app/common/user/getInfo', { ...headers, wxapp: '13700000077' })).toMatchObject({ code: 200 });
  });

  it('sends one code per phone per minute', async () => {
    await service.get(`${SEND}13600000002`);
    const first = await codeOf('13600000002');
    expect(await service.get(`${SEND}13600000002`)).toMatchObject({ code: 429 });
    expect(await codeOf('13600000002')).toBe(first);
    service.advance(60_000);
    expect(await service.get(`${SEND}13600000002`)).toMatchObject({ code: 200 });
  });

  it('stops after ten codes a day', async () => {
    for (let i = 0; i < 10; i++) {
      service.advance(61_000);
      expect((await service.get(`${SEND}13600000003`)).code).toBe(200);
    }
    service.advance(61_000);
    expect(await service.get(`${SEND}13600000003`)).toEqual({ code: 429, msg: '今日验证码发送次数已达上限' });
  });

  it('registers a new number on its first login with the default nickname and avatar, and answers a token', async () => {
    await service.get(`${SEND}13600000004`);
    const reply = await service.post(LOGIN, { code: await codeOf('13600000004'), phone: '13600000004' });
    expect(reply).toMatchObject({
      code: 200,
      data: {
        phone: '13600000004',
        nickName: 'Tuvo_136****0004',
        avatarUrl: '/wxapp/upload/20230512/2e57ab0c550a4bb9886af0e1f7dede3c_default_header.png',
        token: expect.stringMatching(/^[\w-]{40,}$/),
      },
    });
    expect(reply.data).not.toHaveProperty('jsonData');
  });

  it('finds the same account on a later login, also when the number is written with blanks and hyphens', async () => {
    const first = await service.signIn('13600000005');
    const again = await service.signIn('136-0000 0005');
    const idOf = async (headers: Record<string, string>) =>
      ((await service.get('/api/wx_app/common/user/getInfo', headers)).data as { userId: number }).userId;
    expect(again.wxapp).toBe('136-0000 0005');
    expect(await idOf(first)).toBe(await idOf({ ...again, wxapp: '13600000005' }));
  });

  it('uses a code once', async () => {
    await service.get(`${SEND}13600000006`);
    const code = await codeOf('13600000006');
    expect((await service.post(LOGIN, { code, phone: '13600000006' })).code).toBe(200);
    expect(await service.post(LOGIN, { code, phone: '13600000006' })).toMatchObject({ code: 400 });
  });

  describe('a login whose reply was lost', () => {
    const KEY = { 'idempotency-key': 'login-key-1' };
    let phone = 13600000100;
    const signInOnce = async () => {
      phone += 1;
      service.advance(61_000);
      await service.get(`${SEND}${phone}`);
      const code = await codeOf(String(phone));
      const first = await service.post(LOGIN, { code, phone: String(phone) }, KEY);
      expect(first.code).toBe(200);
      return { phone: String(phone), code, token: (first.data as { token: string }).token };
    };
    const profileWith = async (login: { phone: string }, token: string) =>
      (await service.get('/api/wx_app/common/user/getInfo', { wxapp: login.phone, authorization: `Bearer ${token}` })).code;

    it('is repeated with the same code and key into a fresh session, and both sessions work', async () => {
      const login = await signInOnce();
      const again = await service.post(LOGIN, { code: login.code, phone: login.phone }, KEY);
      expect(again).toMatchObject({ code: 200, msg: '登录成功', data: { phone: login.phone, token: expect.stringMatching(/^[\w-]{40,}$/) } });
      const token = (again.data as { token: string }).token;
      expect(token).not.toBe(login.token);
      expect(await profileWith(login, token)).toBe(200);
      expect(await profileWith(login, login.token)).toBe(200);
    });

    it.each<[string, (login: { code: string }) => { code: string; headers: Record<string, string> }, number]>([
      ['without the key', (login) => ({ code: login.code, headers: {} }), 0],
      ['with another key', (login) => ({ code: login.code, headers: { 'idempotency-key': 'login-key-2' } }), 0],
      ['with another code', (login) => ({ code: login.code === '000000' ? '111111' : '000000', headers: KEY }), 0],
      ['after five minutes', (login) => ({ code: login.code, headers: KEY }), 5 * 60_000],
    ])('is refused %s', async (_case, repeat, later) => {
      const login = await signInOnce();
      service.advance(later);
      const { code, headers } = repeat(login);
      expect(await service.post(LOGIN, { code, phone: login.phone }, headers)).toEqual({ code: 400, msg: '请先获取验证码' });
    });

    it('is not repeated once a new code was sent', async () => {
      const login = await signInOnce();
      service.advance(61_000);
      await service.get(`${SEND}${login.phone}`);
      expect(await service.post(LOGIN, { code: login.code, phone: login.phone }, KEY)).toMatchObject({ code: 400 });
    });
  });

  it('voids a code after five wrong tries', async () => {
    service.advance(61_000);
    await service.get(`${SEND}13600000007`);
    const code = await codeOf('13600000007');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect(await service.post(LOGIN, { code: wrong, phone: '13600000007' })).toEqual({ code: 400, msg: '验证码错误' });
    expect((await service.post(LOGIN, { code: wrong, phone: '13600000007' })).msg).toBe('验证码错误次数过多,请重新获取');
    expect((await service.post(LOGIN, { code, phone: '13600000007' })).code).toBe(400);
  });

  it('refuses a code older than five minutes', async () => {
    service.advance(61_000);
    await service.get(`${SEND}13600000008`);
    const code = await codeOf('13600000008');
    service.advance(5 * 60_000);
    expect(await service.post(LOGIN, { code, phone: '13600000008' })).toEqual({ code: 400, msg: '验证码已过期,请重新获取' });
  });

  it('refuses a login without a code or with a phone that fails the rule', async () => {
    expect(await service.post(LOGIN, { phone: '13600000009' })).toEqual({ code: 400, msg: '请输入验证码' });
    expect((await service.post(LOGIN, { code: '123456', phone: 'abc' })).code).toBe(400);
  });
});

describe('SMS in the console mode', () => {
  it('has no test endpoint for codes', async () => {
    const service = await ServiceHarness.start({ smsMode: 'console' });
    try {
      const response = await service.inject({ method: 'GET', url: '/__test/sms/13600000001' });
      expect(response.json()).toMatchObject({ code: 404 });
    } finally {
      await service.stop();
    }
  });
});

describe('rate limits on SMS and login', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    const tight = { max: 2, windowMs: 60_000 };
    service = await ServiceHarness.start({
      rateLimits: { ...DEFAULT_RATE_LIMITS, smsByAddress: { max: 3, windowMs: 60_000 }, loginByPhone: tight },
    });
  });
  afterAll(() => service.stop());

  it('refuses more codes from one address than its limit', async () => {
    for (const phone of ['13500000001', '13500000002', '13500000003']) expect((await service.get(`${SEND}${phone}`)).code).toBe(200);
    expect(await service.get(`${SEND}13500000004`)).toEqual({ code: 429, msg: '操作过于频繁,请稍后再试' });
  });

  it('refuses more logins for one phone than its limit, even with the right code', async () => {
    await service.post(LOGIN, { code: '000000', phone: '13500000001' });
    await service.post(LOGIN, { code: '000000', phone: '13500000001' });
    const code = (await service.get('/__test/sms/13500000001')).data as string;
    expect((await service.post(LOGIN, { code, phone: '13500000001' })).code).toBe(429);
  });

  it('counts the repeat of a login whose reply was lost like any other attempt', async () => {
    await service.get(`${SEND}13500000002`);
    const code = (await service.get('/__test/sms/13500000002')).data as string;
    const key = { 'idempotency-key': 'lost-reply' };
    expect((await service.post(LOGIN, { code, phone: '13500000002' }, key)).code).toBe(200);
    await service.post(LOGIN, { code: '000000', phone: '13500000002' });
    await service.post(LOGIN, { code: '000000', phone: '13500000002' });
    expect((await service.post(LOGIN, { code, phone: '13500000002' }, key)).code).toBe(429);
  });
});
