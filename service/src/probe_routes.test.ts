import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from './testing/service_harness';

describe('health probes', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    // With the app built, unknown paths outside the API get its page; the probes and the API must not.
    const appDir = join(service.config.dataDir, 'app');
    mkdirSync(appDir, { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tuvo app</title>');
    service.config.appDir = appDir;
    await service.restart();
  });
  afterAll(() => service.stop());

  it('says the process is up', async () => {
    const response = await service.inject({ method: 'GET', url: '/healthz' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('is ready when the database answers and has every migration', async () => {
    const response = await service.inject({ method: 'GET', url: '/readyz' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 'ready' });
  });

  it('is not ready when the database lacks a migration', async () => {
    const [last] = (await service.rows('SELECT * FROM kysely_migration ORDER BY name DESC LIMIT 1')) as { name: string; timestamp: string }[];
    await service.rows(`DELETE FROM kysely_migration WHERE name = '${last.name}'`);
    try {
      const response = await service.inject({ method: 'GET', url: '/readyz' });
      expect(response.statusCode).toBe(503);
      expect(response.json()).toMatchObject({ status: 'unavailable' });
    } finally {
      await service.rows(`INSERT INTO kysely_migration (name, timestamp) VALUES ('${last.name}', '${last.timestamp}')`);
    }
  });

  it.each(['/api/openapi.jsonx', '/api/wx_app/nothing', '/api/'])('answers the unknown API path %s with the 404 envelope, not the app page', async (url) => {
    const response = await service.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' });
  });
});
