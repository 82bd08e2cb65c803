import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from './testing/service_harness';

describe('the request log', () => {
  let service: ServiceHarness;
  let member: Headers;
  const phone = '13600000911';
  beforeAll(async () => {
    service = await ServiceHarness.start({}, { logs: true });
    member = await service.signIn(phone);
    await service.post('/api/wx_app/tuvo/save', { title: '日志里不该有的标题', content: '日志里不该有的正文' }, member);
    await service.get('/api/wx_app/nothing/here');
  });
  afterAll(() => service.stop());

  const requestLines = () => service.logLines.filter((line) => line.msg === 'request');

  it('writes one line per request with its id, method, route, status and duration', () => {
    // sendSms, the test code, login, the post and the unknown path
    expect(requestLines()).toHaveLength(5);
    expect(requestLines()[0]).toMatchObject({
      reqId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      method: 'GET',
      route: '/api/wx_app/common/sendSms/:phone',
      status: 200,
      durationMs: expect.any(Number),
    });
    expect(requestLines()[4]).toMatchObject({ route: null, status: 404 });
    expect(new Set(requestLines().map((line) => line.reqId)).size).toBe(5);
  });

  it('names the signed-in user, and no one on an anonymous request', () => {
    const post = requestLines().find((line) => line.route === '/api/wx_app/tuvo/save');
    expect(post).toMatchObject({ method: 'POST', userId: expect.any(Number) });
    expect(requestLines()[0]).not.toHaveProperty('userId');
  });

  it('never holds a body, a token, an SMS code or the phone number', () => {
    const text = JSON.stringify(service.logLines);
    const token = member.authorization.slice('Bearer '.length);
    expect(text).not.toContain(token);
    expect(text).not.toContain(phone);
    expect(text).not.toContain('日志里不该有');
    const code = service.logLines.length > 0 ? /"code":"(\d{6})"/.exec(text) : null;
    expect(code).toBeNull();
  });
});
