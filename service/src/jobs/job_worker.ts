import { sql } from 'kysely';
import type { Db } from '../db/database';
import { NO_METRICS, type ServiceMetrics } from '../metrics/service_metrics';
import { engineOf } from '../db/dialect';
import { GiveUpJob, type JobHandlers } from './job_handlers';
import type { TakenJob } from './job_queue';

export interface WorkerSettings {
  /** How often an idle worker looks for due jobs. */
  pollMs: number;
  /** Jobs running at once; a free place is filled as soon as a job ends, so one slow job holds up no others. */
  concurrency: number;
  /** How long a taken job is held; a worker that dies gives it back after this. Handlers end well within it. */
  leaseMs: number;
  /** The wait after the first failure; it doubles after each, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** Takes after which a failing job is dropped. */
  maxAttempts: number;
}

export const WORKER_SETTINGS: WorkerSettings = {
  pollMs: 1000,
  concurrency: 20,
  leaseMs: 120_000,
  firstRetryMs: 10_000,
  maxRetryMs: 3_600_000,
  maxAttempts: 12,
};

export interface WorkerLog {
  warn(details: object, msg: string): void;
  error(details: object, msg: string): void;
}

/** The jobs due and not taken, by kind: the queue's backlog. */
export async function dueJobs(db: Db, now: number): Promise<{ kind: string; count: number }[]> {
  const rows = await db
    .selectFrom('jobs')
    .select(['kind', (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('due_at', '<=', now)
    .groupBy('kind')
    .execute();
  return rows.map((row) => ({ kind: row.kind, count: Number(row.count) }));
}

/** The wait before the next try of a job that failed its `attempts`-th take: doubling, capped, up to a quarter more so retries spread. */
export function retryDelay(attempts: number, settings: WorkerSettings, random: () => number = Math.random): number {
  const doubled = Math.min(settings.maxRetryMs, settings.firstRetryMs * 2 ** (attempts - 1));
  return Math.round(doubled * (1 + random() / 4));
}

function parsedPayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new GiveUpJob('the payload is not JSON');
  }
}

/**
 * Takes due jobs from the queue and runs them, in each instance. Taking is one statement (on PostgreSQL with
 * `FOR UPDATE SKIP LOCKED`, so instances never take the same job) that moves the jobs one lease ahead; no
 * transaction is open while a handler runs. A job that succeeds is deleted, one that fails waits longer
 * each time and is dropped after `maxAttempts`.
 */
export class JobWorker {
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  private passes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly handlers: JobHandlers,
    private readonly now: () => number,
    private readonly log: WorkerLog,
    private readonly metrics: Pick<ServiceMetrics, 'jobFailed'> = NO_METRICS,
    private readonly settings: WorkerSettings = WORKER_SETTINGS,
  ) {}

  start(): void {
    this.schedule(0);
  }

  /** Stops looking for jobs and waits for those running. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.passes;
  }

  /** Runs jobs until none is due, after any pass under way, stopped or not; for tests and tools. */
  drain(): Promise<void> {
    return this.queuePass(() => false);
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.queuePass(() => this.stopped).finally(() => this.schedule(this.settings.pollMs)), delayMs);
    this.timer.unref();
  }

  private queuePass(stopping: () => boolean): Promise<void> {
    const pass = this.passes.then(() => this.runDue(stopping));
    this.passes = pass;
    return pass;
  }

  private async runDue(stopping: () => boolean): Promise<void> {
    const kinds = this.handlers.kinds();
    if (kinds.length === 0) return;
    const running = new Set<Promise<void>>();
    let taking = true;
    for (;;) {
      if (taking && !stopping() && running.size < this.settings.concurrency) {
        try {
          for (const job of await this.take(kinds, this.settings.concurrency - running.size)) {
            const run: Promise<void> = this.run(job).finally(() => running.delete(run));
            running.add(run);
          }
        } catch (error) {
          this.log.warn({ err: error }, 'jobs not taken; trying again at the next poll');
          taking = false;
        }
      }
      if (running.size === 0) return;
      // Each job that ends frees a place, and a look for more due jobs.
      await Promise.race(running);
    }
  }

  private async take(kinds: string[], count: number): Promise<(TakenJob & { payload: string })[]> {
    const now = this.now();
    const rows = await this.db
      .updateTable('jobs')
      .set({ due_at: now + this.settings.leaseMs, attempts: sql<number>`attempts + 1` })
      .where('job_id', 'in', (eb) => {
        const due = eb
          .selectFrom('jobs')
          .select('job_id')
          .where('due_at', '<=', now)
          .where('kind', 'in', kinds)
          .orderBy('due_at')
          .orderBy('job_id')
          .limit(count);
        return engineOf(this.db) === 'postgres' ? due.forUpdate().skipLocked() : due;
      })
      .returning(['job_id', 'kind', 'payload', 'attempts'])
      .execute();
    return rows.map((row) => ({ jobId: row.job_id, kind: row.kind, payload: row.payload, attempts: row.attempts }));
  }

  private async run(job: TakenJob & { payload: string }): Promise<void> {
    const { payload, ...taken } = job;
    try {
      await this.handlers.get(job.kind)!(parsedPayload(payload), taken);
    } catch (error) {
      await this.failed(taken, error);
      return;
    }
    await this.settle(taken, () => this.db.deleteFrom('jobs').where('job_id', '=', job.jobId).where('attempts', '=', job.attempts).execute());
  }

  private async failed(job: TakenJob, error: unknown): Promise<void> {
    this.metrics.jobFailed(job.kind);
    const details = { jobId: job.jobId, kind: job.kind, attempts: job.attempts, err: error };
    const givenUp = error instanceof GiveUpJob || job.attempts >= this.settings.maxAttempts;
    if (givenUp) {
      this.log.error(details, 'job failed for good; dropped');
      await this.settle(job, () => this.db.deleteFrom('jobs').where('job_id', '=', job.jobId).where('attempts', '=', job.attempts).execute());
      return;
    }
    const retryAt = this.now() + retryDelay(job.attempts, this.settings);
    this.log.warn({ ...details, retryAt }, 'job failed; it will be tried again');
    const lastError = String(error instanceof Error ? error.message : error).slice(0, 500);
    await this.settle(job, () =>
      this.db
        .updateTable('jobs')
        .set({ due_at: retryAt, last_error: lastError })
        .where('job_id', '=', job.jobId)
        .where('attempts', '=', job.attempts)
        .execute(),
    );
  }

  /** Records a job's outcome; when that fails the lease runs out and the job is taken again. */
  private async settle(job: TakenJob, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log.warn({ jobId: job.jobId, kind: job.kind, err: error }, 'job outcome not stored; it runs again once its lease ends');
    }
  }
}
