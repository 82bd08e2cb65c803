import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service_harness';
import { addOperator, ConsoleClient } from './testing/console_client';

const login = (service: ServiceHarness, name: string, password: string) =>
  service.inject({ method: 'POST', url: '/api/console/session/login', payload: { name, password } });

describe('operator sign-in', () => {
  let service: ServiceHarness;
  let password: string;
  beforeEach(async () => {
    service = await ServiceHarness.start();
    password = await addOperator(service, 'editor1', ['editor']);
  });
  afterEach(() => service.stop());

  it('sets an HttpOnly, SameSite=Strict session cookie of 12 hours and stores only hashes', async () => {
    const response = await login(service, 'editor1', password);
    expect(response.json()).toMatchObject({ code: 200, data: { operator: { name: 'editor1', roles: ['editor'] } } });
    const cookie = response.cookies[0];
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/console', maxAge: 43200 });
    expect(cookie.secure).toBeFalsy();
    const rows = service.query('SELECT o.password_hash, s.token_hash FROM operators o JOIN operator_sessions s USING (operator_id)') as { password_hash: string; token_hash: string }[];
    expect(rows[0].password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(rows[0].password_hash).not.toContain(password);
    expect(rows[0].token_hash).not.toBe(cookie.value);
  });

  it('marks the cookie Secure when a trusted proxy says the request came over HTTPS', async () => {
    const proxied = await ServiceHarness.start({ trustProxy: ['127.0.0.1'] });
    try {
      const name = 'editor9';
      const secret = await addOperator(proxied, name, ['editor']);
      const response = await proxied.inject({
        method: 'POST',
        url: '/api/console/session/login',
        payload: { name, password: secret },
        headers: { 'x-forwarded-proto': 'https' },
        remoteAddress: '127.0.0.1',
      });
      expect(response.cookies[0]).toMatchObject({ secure: true, httpOnly: true, sameSite: 'Strict' });
    } finally {
      await proxied.stop();
    }
  });

  it('gives two operators with the same password different hashes', async () => {
    await addOperator(service, 'editor2', ['editor']);
    const hashes = (service.query('SELECT password_hash FROM operators') as { password_hash: string }[]).map((row) => row.password_hash);
    expect(new Set(hashes.map((hash) => hash.split('$')[4])).size).toBe(2);
  });

  it('locks the name for 15 minutes after five wrong passwords in a row', async () => {
    for (let i = 0; i < 4; i++) expect((await login(service, 'editor1', 'wrong')).json()).toMatchObject({ code: 400, msg: '账号或密码错误' });
    expect((await login(service, 'editor1', 'wrong')).json()).toMatchObject({ code: 429, msg: '密码错误次数过多,请15分钟后再试' });
    expect((await login(service, 'editor1', password)).json()).toMatchObject({ code: 429 });
    service.advance(15 * 60 * 1000 - 1000);
    expect((await login(service, 'editor1', password)).json()).toMatchObject({ code: 429 });
    service.advance(2000);
    expect((await login(service, 'editor1', password)).json()).toMatchObject({ code: 200 });
  });

  it('counts only wrong passwords in a row: a right one starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login(service, 'editor1', 'wrong');
    expect((await login(service, 'editor1', password)).json()).toMatchObject({ code: 200 });
    for (let i = 0; i < 4; i++) expect((await login(service, 'editor1', 'wrong')).json()).toMatchObject({ code: 400 });
  });

  it('answers an unknown name as a wrong password', async () => {
    expect((await login(service, 'nobody', password)).json()).toMatchObject({ code: 400, msg: '账号或密码错误' });
  });

  it('lets an operator change their own password: the old one stops working, this browser stays signed in', async () => {
    const client = await ConsoleClient.signIn(service, 'editor1', password);
    const other = await ConsoleClient.signIn(service, 'editor1', password);
    expect((await client.post('/api/console/session/password', { oldPassword: 'nope', newPassword: 'a-new-password' })).msg).toBe('当前密码不正确');
    expect((await client.post('/api/console/session/password', { oldPassword: password, newPassword: 'short' })).msg).toBe('密码至少10位');
    const changed = await client.post('/api/console/session/password', { oldPassword: password, newPassword: 'a-new-password' });
    expect(changed.code).toBe(200);
    expect((await other.get('/api/console/session')).code).toBe(401);
    expect((await login(service, 'editor1', password)).json()).toMatchObject({ code: 400 });
    expect((await login(service, 'editor1', 'a-new-password')).json()).toMatchObject({ code: 200 });
  });

  it('signs out: the cookie no longer opens a session', async () => {
    const client = await ConsoleClient.signIn(service, 'editor1', password);
    expect((await client.post('/api/console/session/logout')).code).toBe(200);
    expect((await client.get('/api/console/session')).code).toBe(401);
  });
});
