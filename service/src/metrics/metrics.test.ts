import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from '../console/testing/console_client';
import type { ServiceConfig } from '../config';
import { ENGINES, engineConfig } from '../testing/engines';
import { FcmStandIn } from '../testing/fcm_stand_in';
import { ServiceHarness } from '../testing/service_harness';

const TOKEN = 'scrape-token-0123456789';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The value of one series in Prometheus text, or undefined when it is not there. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe.each(ENGINES)('metrics on the service port with a token, on %s', (engine) => {
  let service: ServiceHarness;
  const scrape = async () => (await service.inject({ method: 'GET', url: '/metrics', headers: bearer(TOKEN) })).body;

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), metricsToken: TOKEN });
    const member = await service.signIn('13600000951');
    await service.get('/api/wx_app/article/detail/1');
    await service.get('/api/wx_app/article/detail/2');
    await service.get('/api/wx_app/nothing/here');
    await service.upload('p.png', PNG, member);
  });
  afterAll(() => service.stop());

  it.each([
    ['no token', {}],
    ['another token', bearer('scrape-token-9876543210')],
    ['the token without its scheme', { authorization: TOKEN }],
  ])('refuses a scrape with %s', async (_case, headers) => {
    const reply = await service.inject({ method: 'GET', url: '/metrics', headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.body).not.toContain('http_request_duration_seconds');
  });

  it('gives request durations by route pattern and status, never by path', async () => {
    const reply = await service.inject({ method: 'GET', url: '/metrics', headers: bearer(TOKEN) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = reply.body;
    expect(sample(text, 'http_request_duration_seconds_count{method="GET",route="/api/wx_app/article/detail/:id",status_code="200"}')).toBe(2);
    expect(sample(text, 'http_request_duration_seconds_bucket{le="+Inf",method="GET",route="/api/wx_app/article/detail/:id",status_code="200"}')).toBe(2);
    expect(sample(text, 'http_request_duration_seconds_count{method="GET",route="unmatched",status_code="404"}')).toBe(1);
    expect(text).not.toContain('detail/1"');
    expect(text).not.toContain('13600000951');
  });

  it('counts the SMS codes sent and the uploads stored, and shows the event-loop lag', async () => {
    const text = await scrape();
    expect(sample(text, 'tuvo_sms_sent_total')).toBe(1);
    expect(sample(text, 'tuvo_sms_failures_total')).toBe(0);
    expect(sample(text, 'tuvo_uploads_total{kind="picture"}')).toBe(1);
    expect(sample(text, 'tuvo_upload_bytes_total{kind="picture"}')).toBe(PNG.length);
    expect(sample(text, 'nodejs_eventloop_lag_seconds')).toBeGreaterThanOrEqual(0);
  });

  it(engine === 'postgres' ? 'shows the connections of both pools' : 'has no pool gauges: SQLite has one connection', async () => {
    const text = await scrape();
    for (const pool of ['requests', 'background']) {
      const size = sample(text, `tuvo_db_pool_size{pool="${pool}"}`);
      if (engine === 'postgres') {
        // The background pool opens its first connection when counts are first written.
        expect(size).toBeGreaterThanOrEqual(pool === 'requests' ? 1 : 0);
        expect(sample(text, `tuvo_db_pool_in_use{pool="${pool}"}`)).toBeGreaterThanOrEqual(0);
        expect(sample(text, `tuvo_db_pool_waiting{pool="${pool}"}`)).toBe(0);
      } else {
        expect(size).toBeUndefined();
      }
    }
  });
});

describe('failures the metrics count', () => {
  it('counts a failed SMS send', async () => {
    // Nothing listens on port 9 of the loopback: the gateway is unreachable.
    const service = await ServiceHarness.start({ metricsToken: TOKEN, smsMode: 'http', smsHttpUrl: 'http://127.0.0.1:9/send' });
    await service.get('/api/wx_app/common/sendSms/13600000952');
    const text = (await service.inject({ method: 'GET', url: '/metrics', headers: bearer(TOKEN) })).body;
    expect(sample(text, 'tuvo_sms_failures_total')).toBe(1);
    expect(sample(text, 'tuvo_sms_sent_total')).toBe(0);
    await service.stop();
  });

  it('counts pushes by platform and result, and the failed takes of their jobs', async () => {
    const fcm = await FcmStandIn.start();
    const service = await ServiceHarness.start({ metricsToken: TOKEN, pushMode: ['fcm', 'log'], fcmServiceAccountFile: fcm.serviceAccountFile, fcmTokenUrl: `${fcm.url}/token`, fcmSendUrl: fcm.url });
    await service.app.jobWorker.stop();
    const [author, commenter] = [await service.signIn('13600000953'), await service.signIn('13600000954')];
    await service.post('/api/wx_app/message/pushToken', { platform: 'android', token: 'phone' }, author);
    await service.post('/api/wx_app/message/pushToken', { platform: 'ios', token: 'tablet' }, author);
    await service.post('/api/wx_app/tuvo/save', { title: '计数', content: '正文' }, author);
    const [{ tuvo_id: postId }] = (await service.rows('SELECT tuvo_id FROM posts ORDER BY tuvo_id DESC LIMIT 1')) as { tuvo_id: number }[];
    fcm.answer = () => ({ status: 503 });
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '你好' }, commenter);
    await service.app.jobWorker.drain();
    const text = (await service.inject({ method: 'GET', url: '/metrics', headers: bearer(TOKEN) })).body;
    expect(sample(text, 'tuvo_pushes_total{platform="ios",result="sent"}')).toBe(1);
    expect(sample(text, 'tuvo_pushes_total{platform="android",result="failed"}')).toBe(1);
    expect(sample(text, 'tuvo_job_failures_total{kind="push"}')).toBe(1);
    // The failed push waits for its retry: not due yet, so no backlog; once due, it is.
    expect(sample(text, 'tuvo_jobs_due{kind="push"}')).toBeUndefined();
    service.advance(3_600_000 * 2);
    const later = (await service.inject({ method: 'GET', url: '/metrics', headers: bearer(TOKEN) })).body;
    expect(sample(later, 'tuvo_jobs_due{kind="push"}')).toBe(1);
    await service.stop();
    await fcm.stop();
  });

  it('counts a batched write of read counts that failed', async () => {
    const service = await ServiceHarness.start({ metricsToken: TOKEN });
    await service.rows("CREATE TRIGGER refuse_reads BEFORE UPDATE OF article_read ON articles BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await service.get('/api/wx_app/article/detail/1');
    const failures = async () => sample((await service.inject({ method: 'GET', url: '/metrics', headers: bearer(TOKEN) })).body, 'tuvo_count_flush_failures_total');
    // The counts are written once a second.
    await expect.poll(failures, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await service.rows('DROP TRIGGER refuse_reads');
    await service.stop();
  });
});

describe.each<[string, Partial<ServiceConfig>]>([
  ['neither setting', {}],
  ['only a port of its own', { metricsPort: 0 }],
])('the service port with %s', (_case, settings) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start(settings);
  });
  afterAll(() => service.stop());

  it('has no /metrics, like any unknown path', async () => {
    for (const headers of [{}, bearer(TOKEN)]) {
      const reply = await service.inject({ method: 'GET', url: '/metrics', headers });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ code: 404 });
    }
  });
});

describe.each([
  ['no token', '', {}, 200],
  ['a token, scraped without it', TOKEN, {}, 401],
  ['a token, scraped with it', TOKEN, bearer(TOKEN), 200],
])('metrics on a port of their own with %s', (_case, metricsToken, headers, status) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start({ metricsPort: 0, metricsToken });
    await service.get('/healthz');
  });
  afterAll(() => service.stop());

  it(`answers ${status}, with the service's request durations`, async () => {
    const reply = await fetch(service.app.metricsUrl()!, { headers });
    expect(reply.status).toBe(status);
    const text = await reply.text();
    if (status === 200) expect(sample(text, 'http_request_duration_seconds_count{method="GET",route="/healthz",status_code="200"}')).toBe(1);
    else expect(text).not.toContain('http_request_duration_seconds');
  });

  it('answers nothing else there', async () => {
    const url = new URL(service.app.metricsUrl()!);
    expect((await fetch(new URL('/api/wx_app/common/home', url), { headers })).status).toBe(404);
  });
});
