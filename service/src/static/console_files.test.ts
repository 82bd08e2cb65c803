import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service_harness';

const CONSOLE_PAGE = '<!doctype html><title>Tuvo 运营后台</title>';
const APP_PAGE = '<!doctype html><title>Tuvo app</title>';

describe('delivery of the operator console', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    service.config.consoleDir = join(service.config.dataDir, 'console');
    service.config.appDir = join(service.config.dataDir, 'app');
    mkdirSync(join(service.config.consoleDir, 'assets'), { recursive: true });
    mkdirSync(service.config.appDir, { recursive: true });
    writeFileSync(join(service.config.consoleDir, 'index.html'), CONSOLE_PAGE);
    writeFileSync(join(service.config.consoleDir, 'assets', 'index-1.js'), 'console.log(1)');
    writeFileSync(join(service.config.appDir, 'index.html'), APP_PAGE);
    await service.restart();
  });
  afterAll(() => service.stop());

  it.each(['/console/', '/console/articles/12', '/console/reports'])('answers %s with the console page, not the app', async (url) => {
    const response = await service.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toBe(CONSOLE_PAGE);
  });

  it('serves the console build files and keeps hashed ones for a year', async () => {
    const response = await service.inject({ method: 'GET', url: '/console/assets/index-1.js' });
    expect(response.body).toBe('console.log(1)');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends /console on to /console/', async () => {
    const response = await service.inject({ method: 'GET', url: '/console' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('/console/');
  });

  it('still answers the app page elsewhere and a 404 envelope for an unknown console endpoint', async () => {
    expect((await service.inject({ method: 'GET', url: '/circleDetail' })).body).toBe(APP_PAGE);
    const api = await service.inject({ method: 'GET', url: '/api/console/nothing' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ code: 404 });
  });

  it.each(['/console/assets/index-0.js', '/console/assets/old.css', '/console/logo.svg'])('answers the missing file %s with 404, not the page', async (url) => {
    const response = await service.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).not.toMatch(/text\/html/);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
