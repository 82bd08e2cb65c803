/*
 * Checks what surrounds the service's endpoints: legal pages, error envelopes, CORS headers and
 * the fallback from unknown paths to the built app. Requests go through the harness's `inject`.
 * Each group starts one service that its tests share and stops it at the end, so a test here
 * should leave no state behind that another could trip over. The second group also restarts its
 * service after placing an app folder in its data directory.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from './testing/service_harness';

describe('the service around its endpoints', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start({ allowedOrigins: ['capacitor://localhost'] });
  });
  afterAll(() => service.stop());

  it.each([
    ['/xy/yszc.html', '<title>隐私政策</title>'],
    ['/xy/fwyx.html', '<title>使用条款</title>'],
  ])('serves the legal page %s as HTML for phones', async (url, title) => {
    const response = await service.inject({ method: 'GET', url });
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(title);
    expect(response.body).toContain('name="viewport"');
  });

  it('answers an unknown API path with the envelope', async () => {
    const response = await service.inject({ method: 'GET', url: '/api/wx_app/nothing/here' });
    // The exact match also fails if a field is added to the envelope, so a change to its shape
    // shows up here.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' });
  });

  it('answers a malformed body with the envelope and no stack trace', async () => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/wx_app/comment/save',
      payload: '{"broken',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.json()).toEqual({ code: 400, msg: '请求格式不正确' });
    // Looks for a source position such as "at x.ts:12", the form a stack frame would take in the
    // reply.
    expect(response.body).not.toMatch(/at .+\.(ts|js):\d+/);
  });

  it('lets an allowed origin send the identity and upload headers', async () => {
    const response = await service.inject({
      method: 'OPTIONS',
      url: '/api/wx_app/common/upload',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'wxapp,fauth,authorization' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Header names ignore case and the service lists `fAuth` in mixed case, so the names are
    // lowered before comparing; further allowed headers do not fail the test.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['wxapp', 'fauth', 'authorization']));
  });

  it('gives another origin no CORS permission', async () => {
    const response = await service.inject({ method: 'GET', url: '/api/wx_app/common/home', headers: { origin: 'https://evil.example' } });
    // The missing header is what makes a browser withhold the reply from the page; the request
    // itself is not expected to be refused.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('hides the temporary upload folder', async () => {
    expect((await service.inject({ method: 'GET', url: '/wxapp/upload/.tmp/' })).statusCode).toBe(404);
  });
});

describe('the built app on the same port', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    const appDir = join(service.config.dataDir, 'app');
    mkdirSync(join(appDir, 'images'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tuvo app</title>');
    writeFileSync(join(appDir, 'images', 'logo.png'), 'png');
    // The data directory is known only once the service has started, and the app folder is read
    // while routes are set up, hence the order of start, write files, set `appDir`, restart.
    service.config.appDir = appDir;
    await service.restart();
  });
  afterAll(() => service.stop());

  // No file exists for `/tabs` or `/circleDetail`, so they rely on the not-found handler sending
  // the app's page with status 200.
  it.each(['/', '/tabs', '/circleDetail?circle_id=3'])('answers the page of the app for %s', async (url) => {
    const response = await service.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Tuvo app');
  });

  it('serves the files of the app', async () => {
    expect((await service.inject({ method: 'GET', url: '/images/logo.png' })).body).toBe('png');
  });

  // With an app present, a GET under `/api` or `/wxapp` must still miss with 404; otherwise a
  // client would receive HTML where it expects JSON or a picture.
  it('keeps the envelope for unknown service paths', async () => {
    expect((await service.inject({ method: 'GET', url: '/api/wx_app/none' })).json()).toMatchObject({ code: 404 });
    expect((await service.inject({ method: 'GET', url: '/wxapp/upload/20240101/none.jpg' })).statusCode).toBe(404);
  });
});
