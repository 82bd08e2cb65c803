import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ServiceProcess } from '../testing/service_process';

describe('two processes starting on one new data folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tuvo-twice-'));
  const started: ServiceProcess[] = [];
  afterAll(async () => {
    await Promise.all(started.map((service) => service.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('both come up on one schema with the demo content seeded once', async () => {
    started.push(...(await Promise.all([ServiceProcess.start({ DATA_DIR: dataDir }), ServiceProcess.start({ DATA_DIR: dataDir })])));
    for (const service of started) {
      expect(await service.get('/api/wx_app/article/page')).toMatchObject({ code: 200, data: { total: 26 } });
      expect(await service.get('/api/wx_app/tuvo/page')).toMatchObject({ code: 200, data: { total: 33 } });
    }
  }, 60_000);
});
