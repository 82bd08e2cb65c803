import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceProcess } from '../testing/service_process';

describe.each(ENGINES)('two processes starting on one new database on %s', (engine) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tuvo-twice-'));
  const started: ServiceProcess[] = [];
  afterAll(async () => {
    await Promise.all(started.map((service) => service.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('both come up on one schema with the demo content seeded once', async () => {
    const { databaseUrl = '' } = await engineConfig(engine);
    const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl };
    started.push(...(await Promise.all([ServiceProcess.start(env), ServiceProcess.start(env)])));
    for (const service of started) {
      expect(await service.get('/api/wx_app/article/page')).toMatchObject({ code: 200, data: { total: 26 } });
      expect(await service.get('/api/wx_app/tuvo/page')).toMatchObject({ code: 200, data: { total: 33 } });
    }
  }, 120_000);
});
