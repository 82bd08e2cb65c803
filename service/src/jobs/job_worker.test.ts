import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engineConfig, ENGINES } from '../testing/engines';
import { openDatabase, type Db } from '../db/database';
import type { Engine } from '../db/dialect';
import { NO_METRICS } from '../metrics/service_metrics';
import { GiveUpJob, JobHandlers } from './job_handlers';
import { enqueueJob, finishJob, type TakenJob } from './job_queue';
import { JobWorker, retryDelay, WORKER_SETTINGS, type WorkerLog } from './job_worker';

const quietLog: WorkerLog = { warn: () => undefined, error: () => undefined };
// Past the longest wait a failure's first retry may take, spread included.
const FIRST_RETRY = WORKER_SETTINGS.firstRetryMs * 1.25;

async function openOn(engine: Engine, dataDir: string): Promise<Db> {
  const { databaseUrl = '' } = await engineConfig(engine);
  return openDatabase({ dataDir, databaseUrl });
}

describe.each(ENGINES)('the job queue on %s', (engine) => {
  let dataDir: string;
  let db: Db;
  let handlers: JobHandlers;
  let clock: number;
  let worker: JobWorker;
  const jobsLeft = async () => db.selectFrom('jobs').selectAll().execute();

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tuvo-jobs-'));
    db = await openOn(engine, dataDir);
    handlers = new JobHandlers();
    clock = Date.parse('2024-06-01T10:00:00');
    worker = new JobWorker(db, handlers, () => clock, quietLog);
  });
  afterEach(async () => {
    await worker.stop();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs a due job once with its payload and deletes it', async () => {
    const seen: unknown[] = [];
    handlers.register('note', async (payload) => void seen.push(payload));
    await enqueueJob(db, 'note', { text: '你好', n: 1 });
    await worker.drain();
    await worker.drain();
    expect(seen).toEqual([{ text: '你好', n: 1 }]);
    expect(await jobsLeft()).toEqual([]);
  });

  it('holds a job back until its due time', async () => {
    const seen: unknown[] = [];
    handlers.register('later', async (payload) => void seen.push(payload));
    await enqueueJob(db, 'later', 1, clock + 60_000);
    await worker.drain();
    expect(seen).toEqual([]);
    clock += 60_000;
    await worker.drain();
    expect(seen).toEqual([1]);
  });

  it('tries a failing job again after waits that double, and the third try that succeeds ends it', async () => {
    const tries: number[] = [];
    handlers.register('flaky', async (_payload, job) => {
      tries.push(job.attempts);
      if (job.attempts < 3) throw new Error('receiver down');
    });
    await enqueueJob(db, 'flaky', {});
    await worker.drain();
    expect(tries).toEqual([1]);
    expect(await jobsLeft()).toMatchObject([{ attempts: 1, last_error: 'receiver down' }]);
    // Not again before the wait has passed.
    clock += WORKER_SETTINGS.firstRetryMs - 1;
    await worker.drain();
    expect(tries).toEqual([1]);
    clock += FIRST_RETRY;
    await worker.drain();
    expect(tries).toEqual([1, 2]);
    clock += FIRST_RETRY;
    await worker.drain();
    expect(tries).toEqual([1, 2]);
    clock += FIRST_RETRY;
    await worker.drain();
    expect(tries).toEqual([1, 2, 3]);
    expect(await jobsLeft()).toEqual([]);
  });

  it.each([
    ['gives up at once on a failure that another try cannot mend', new GiveUpJob('refused for good'), 1],
    ['drops a job that fails every try after the last one', new Error('always down'), WORKER_SETTINGS.maxAttempts],
  ])('%s', async (_name, failure, expectedTries) => {
    let tries = 0;
    handlers.register('doomed', async () => {
      tries += 1;
      throw failure;
    });
    await enqueueJob(db, 'doomed', {});
    for (let i = 0; i < WORKER_SETTINGS.maxAttempts + 2; i++) {
      await worker.drain();
      clock += WORKER_SETTINGS.maxRetryMs * 1.25;
    }
    expect(tries).toBe(expectedTries);
    expect(await jobsLeft()).toEqual([]);
  });

  it('queues nothing for a change that is rolled back', async () => {
    const seen: unknown[] = [];
    handlers.register('note', async (payload) => void seen.push(payload));
    await expect(
      db.transaction().execute(async (trx) => {
        await enqueueJob(trx, 'note', 'lost');
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    await worker.drain();
    expect(seen).toEqual([]);
    expect(await jobsLeft()).toEqual([]);
  });

  it('ends a job in the transaction of its last step, which queues the next', async () => {
    const steps: number[] = [];
    handlers.register('batch', async (payload, job) => {
      const step = payload as number;
      steps.push(step);
      await db.transaction().execute(async (trx) => {
        if (step < 3) await enqueueJob(trx, 'batch', step + 1);
        if (!(await finishJob(trx, job))) throw new Error('lease lost');
      });
    });
    await enqueueJob(db, 'batch', 1);
    await worker.drain();
    expect(steps).toEqual([1, 2, 3]);
    expect(await jobsLeft()).toEqual([]);
  });

  it('leaves kinds it has no handler for to a build that has', async () => {
    handlers.register('known', async () => undefined);
    await enqueueJob(db, 'newer_kind', {});
    await worker.drain();
    expect(await jobsLeft()).toMatchObject([{ kind: 'newer_kind', attempts: 0 }]);
  });

  it('takes a job again once the lease of a worker that died has run out', async () => {
    const runs: TakenJob[] = [];
    handlers.register('note', async (_payload, job) => void runs.push(job));
    await enqueueJob(db, 'note', {});
    // A worker took it and died before it finished.
    await db.updateTable('jobs').set({ attempts: 1, due_at: clock + WORKER_SETTINGS.leaseMs }).execute();
    await worker.drain();
    expect(runs).toEqual([]);
    clock += WORKER_SETTINGS.leaseMs;
    await worker.drain();
    expect(runs).toMatchObject([{ kind: 'note', attempts: 2 }]);
  });

  it('runs other jobs in the place of those that end while a slow one still runs', async () => {
    const quick: number[] = [];
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    handlers.register('slow', () => held);
    handlers.register('quick', async (payload) => void quick.push(payload as number));
    await enqueueJob(db, 'slow', 0);
    for (const n of [1, 2, 3, 4]) await enqueueJob(db, 'quick', n);
    const pair = new JobWorker(db, handlers, () => clock, quietLog, NO_METRICS, { ...WORKER_SETTINGS, concurrency: 2 });
    const drained = pair.drain();
    await expect.poll(() => quick).toEqual([1, 2, 3, 4]);
    release();
    await drained;
    expect(await jobsLeft()).toEqual([]);
  });

  it('runs jobs queued while it polls, and waits for those running when stopped', async () => {
    const seen: number[] = [];
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    handlers.register('slow', async (payload) => {
      await held;
      seen.push(payload as number);
    });
    const polling = new JobWorker(db, handlers, () => clock, quietLog, NO_METRICS, { ...WORKER_SETTINGS, pollMs: 5 });
    polling.start();
    await enqueueJob(db, 'slow', 7);
    await expect.poll(async () => (await jobsLeft())[0]?.attempts).toBe(1);
    const stopped = polling.stop();
    release();
    await stopped;
    expect(seen).toEqual([7]);
    expect(await jobsLeft()).toEqual([]);
  });
});

describe('two workers on one PostgreSQL', () => {
  it('run each of 1,000 jobs exactly once between them', async () => {
    const { databaseUrl = '' } = await engineConfig('postgres');
    const dbs = await Promise.all([0, 1].map(() => openDatabase({ dataDir: '', databaseUrl })));
    const runs = new Map<number, number>();
    const byWorker = [0, 0];
    const workers = dbs.map((db, i) => {
      const handlers = new JobHandlers();
      handlers.register('count', async (payload) => {
        runs.set(payload as number, (runs.get(payload as number) ?? 0) + 1);
        byWorker[i] += 1;
        // Hands the event loop to the other worker, as a real send would.
        await new Promise((resolve) => setImmediate(resolve));
      });
      return new JobWorker(db, handlers, Date.now, quietLog);
    });
    try {
      await dbs[0].insertInto('jobs').values(Array.from({ length: 1000 }, (_, n) => ({ kind: 'count', payload: String(n), due_at: 0 }))).execute();
      await Promise.all(workers.map((worker) => worker.drain()));
      expect(runs.size).toBe(1000);
      expect([...runs.values()].every((n) => n === 1)).toBe(true);
      expect(byWorker.every((n) => n > 0)).toBe(true);
      expect(await dbs[0].selectFrom('jobs').selectAll().execute()).toEqual([]);
    } finally {
      await Promise.all(dbs.map((db) => db.destroy()));
    }
  });
});

describe('retry waits', () => {
  it.each([
    [1, 10_000],
    [2, 20_000],
    [5, 160_000],
    [12, 3_600_000],
  ])('after take %i the wait is %i ms before the spread', (attempts, wait) => {
    expect(retryDelay(attempts, WORKER_SETTINGS, () => 0)).toBe(wait);
    expect(retryDelay(attempts, WORKER_SETTINGS, () => 1)).toBe(wait * 1.25);
  });
});
