import type { Db } from '../db/database';

/** A job as its worker took it. */
export interface TakenJob {
  jobId: number;
  kind: string;
  /** Takes so far, this one included. */
  attempts: number;
}

/**
 * Queues a job: pass the transaction of the change that asks for it, so a rolled-back change queues nothing.
 * `dueAt` (epoch ms) holds it back until then; by default it is due at once.
 */
export async function enqueueJob(db: Db, kind: string, payload: unknown, dueAt = 0): Promise<void> {
  await db.insertInto('jobs').values({ kind, payload: JSON.stringify(payload), due_at: dueAt }).execute();
}

/**
 * Ends a job inside the transaction of its last step (the next batch of a fan-out queued, this one done), so a
 * worker that dies in between neither repeats nor loses that step. False when the job's lease has passed to
 * another worker: roll the transaction back then.
 */
export async function finishJob(db: Db, job: TakenJob): Promise<boolean> {
  const done = await db.deleteFrom('jobs').where('job_id', '=', job.jobId).where('attempts', '=', job.attempts).executeTakeFirst();
  return done.numDeletedRows > 0n;
}
