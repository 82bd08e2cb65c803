import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS, type ServiceConfig } from './config';
import { ServiceHarness } from './testing/service_harness';

const EVIL_HOST = 'evil.example"><script>alert(1)</script>';
const forged = { host: EVIL_HOST, 'x-forwarded-host': EVIL_HOST, 'x-forwarded-proto': 'javascript' };

describe('absolute addresses', () => {
  let service: ServiceHarness;
  afterEach(() => service.stop());

  it.each([
    ['PUBLIC_URL', { publicUrl: 'https://api.tuvo.example' }, 'https://api.tuvo.example/wxapp/upload/'],
    ['the listening address when PUBLIC_URL is empty', { publicUrl: '', host: '127.0.0.1', port: 8080 }, 'http://127.0.0.1:8080/wxapp/upload/'],
    ['PUBLIC_URL behind a trusted proxy', { publicUrl: 'https://api.tuvo.example', trustProxy: ['127.0.0.1'] }, 'https://api.tuvo.example/wxapp/upload/'],
  ] as [string, Partial<ServiceConfig>, string][])('come from %s, never from forged headers', async (_case, config, prefix) => {
    service = await ServiceHarness.start(config);
    const replies = await Promise.all(
      ['/api/wx_app/common/home', '/api/wx_app/article/detail/1', '/api/wx_app/rich/detail/2', '/api/wx_app/comment/page/1'].map(
        async (url) => (await service.inject({ method: 'GET', url, headers: forged })).body,
      ),
    );
    for (const body of replies) {
      expect(body).not.toContain('evil.example');
      expect(body).not.toContain('<script>');
      expect(body).toContain(prefix);
    }
  });
});

describe('the client address behind a proxy', () => {
  let service: ServiceHarness;
  afterEach(() => service.stop());

  const sendFrom = (forwardedFor: string, phone: string) =>
    service.inject({ method: 'GET', url: `/api/wx_app/common/sendSms/${phone}`, headers: { 'x-forwarded-for': forwardedFor } });
  const limits = { ...DEFAULT_RATE_LIMITS, smsByAddress: { max: 2, windowMs: 60_000 } };

  it('ignores X-Forwarded-For by default, so a client cannot pick a fresh address per request', async () => {
    service = await ServiceHarness.start({ rateLimits: limits });
    const codes = [];
    for (const [i, phone] of ['13500000911', '13500000912', '13500000913'].entries()) codes.push((await sendFrom(`203.0.113.${i}`, phone)).json().code);
    expect(codes).toEqual([200, 200, 429]);
  });

  it('counts each real client behind a trusted proxy on its own', async () => {
    service = await ServiceHarness.start({ rateLimits: limits, trustProxy: ['127.0.0.1'] });
    const codes = [];
    for (const [i, phone] of ['13500000921', '13500000922', '13500000923'].entries()) codes.push((await sendFrom(`203.0.113.${i}`, phone)).json().code);
    expect(codes).toEqual([200, 200, 200]);
    expect((await sendFrom('203.0.113.0', '13500000924')).json().code).toBe(200);
    expect((await sendFrom('203.0.113.0', '13500000925')).json().code).toBe(429);
  });
});
