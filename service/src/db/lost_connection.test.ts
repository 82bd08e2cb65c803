import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PostgresServer } from '../testing/entry_types';
import { startPostgresServer } from '../testing/postgres_server';
import { ServiceProcess } from '../testing/service_process';

const FEED = '/api/wx_app/tuvo/page?currentPage=1&pageSize=10';
const WAIT = 120_000;

/** A read that goes to the database (no cached reply), answered with its HTTP status. */
async function readStatus(service: ServiceProcess): Promise<{ status: number; body: unknown }> {
  const reply = await fetch(service.url + FEED, { headers: { 'cache-control': 'no-cache' } });
  return { status: reply.status, body: await reply.json() };
}

/** Reads until one answers 200, a bounded number of times: the pool opens new connections on demand. */
async function answersAgain(service: ServiceProcess): Promise<number[]> {
  const seen: number[] = [];
  for (let attempt = 0; attempt < 50; attempt++) {
    const { status } = await readStatus(service);
    seen.push(status);
    if (status === 200) return seen;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return seen;
}

const isRunning = (service: ServiceProcess) => service.child.exitCode === null && service.child.signalCode === null;

describe('a PostgreSQL connection that is lost', () => {
  let server: PostgresServer;
  let service: ServiceProcess;
  let dataDir: string;
  let admin: pg.Client;
  let databaseUrl: string;

  beforeAll(async () => {
    // A server of this file's own, since it is restarted.
    server = await startPostgresServer();
    databaseUrl = await server.createDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'tuvo-lost-'));
    service = await ServiceProcess.start({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DATABASE_APPLICATION_NAME: 'tuvo-lost' });
  }, WAIT);
  afterAll(async () => {
    await admin?.end().catch(() => undefined);
    await service?.stop();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const connectAdmin = async () => {
    admin = new pg.Client({ connectionString: server.adminUrl });
    await admin.connect();
  };

  it('ended while idle (pg_terminate_backend) leaves the service up and answering', async () => {
    for (let i = 0; i < 5; i++) expect((await readStatus(service)).status).toBe(200);
    await connectAdmin();
    const { rows } = await admin.query(
      "SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE application_name = 'tuvo-lost' AND state = 'idle'",
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(await answersAgain(service)).toContain(200);
    expect(isRunning(service)).toBe(true);
    expect(service.lines()).toContainEqual(expect.objectContaining({ msg: 'database connection lost; dropped' }));
  });

  it('ended while busy answers that request with the 503 envelope and nothing else', async () => {
    const locker = new pg.Client({ connectionString: databaseUrl });
    await locker.connect();
    await locker.query('BEGIN');
    await locker.query('LOCK TABLE posts IN ACCESS EXCLUSIVE MODE');
    try {
      const stuck = readStatus(service);
      // The read's backend, waiting on the lock.
      let busy: number[] = [];
      for (let attempt = 0; attempt < 50 && busy.length === 0; attempt++) {
        const { rows } = await admin.query<{ pid: number }>(
          "SELECT pid FROM pg_stat_activity WHERE application_name = 'tuvo-lost' AND wait_event_type = 'Lock'",
        );
        busy = rows.map((row) => row.pid);
        if (busy.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(busy.length).toBeGreaterThan(0);
      await admin.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [busy]);
      expect(await stuck).toEqual({ status: 503, body: { code: 503, msg: '服务暂时不可用,请稍后再试' } });
    } finally {
      await locker.query('ROLLBACK');
      await locker.end();
    }
    expect(await answersAgain(service)).toContain(200);
    expect(isRunning(service)).toBe(true);
  });

  it('through a restart under load: every reply is 200 or the 503 envelope, and it answers again without a restart of its own', async () => {
    await admin.end();
    let loading = true;
    const statuses: number[] = [];
    const load = Promise.all(
      [0, 1, 2, 3].map(async () => {
        // Bounded: the restart ends well within these.
        for (let i = 0; i < 2000 && loading; i++) {
          const { status, body } = await readStatus(service);
          statuses.push(status);
          if (status !== 200) expect(body).toEqual({ code: 503, msg: '服务暂时不可用,请稍后再试' });
        }
      }),
    );
    while (statuses.length < 20 && isRunning(service)) await new Promise((resolve) => setTimeout(resolve, 20));
    await server.restart();
    const afterRestart = statuses.length;
    while (statuses.length < afterRestart + 20 && isRunning(service)) await new Promise((resolve) => setTimeout(resolve, 20));
    loading = false;
    await load;
    expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
    expect(statuses.at(-1)).toBe(200);
    expect(isRunning(service)).toBe(true);
    expect(await answersAgain(service)).toContain(200);
  }, WAIT);
});
