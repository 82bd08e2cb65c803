import type { Db } from '../db/database';
import type { Deps } from '../deps';
import { GiveUpJob } from '../jobs/job_handlers';
import { enqueueJob, finishJob, type TakenJob } from '../jobs/job_queue';
import { AnnouncementStore } from '../store/announcement_store';
import { MessageStore } from '../store/message_store';
import { ANNOUNCEMENT_JOB, ARTICLE_COMMENT_JOB } from './fan_out_queue';

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function field(payload: unknown, name: string): unknown {
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined;
}

/** Runs `step` and ends the job in one transaction: a worker that dies in between neither repeats nor loses it. */
async function lastStep(db: Db, job: TakenJob, step: (trx: Db) => Promise<void>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await step(trx);
    // Another worker took the job once this one's lease ran out: it does the step, this one changes nothing.
    if (!(await finishJob(trx, job))) throw new Error('the job passed to another worker');
  });
}

/** The worker's side of announcements and article-comment messages. */
export function registerFanOutJobs(deps: Deps): void {
  const db = deps.background;
  const now = deps.config.now;

  // One batch of members per job: each job queues the next in the transaction of its batch.
  deps.jobs.register(ANNOUNCEMENT_JOB, async (payload, job) => {
    const announcementId = field(payload, 'announcementId');
    if (!isId(announcementId)) throw new GiveUpJob('no announcement in the job');
    await lastStep(db, job, async (trx) => {
      const step = await new AnnouncementStore(trx, now).fanOutStep(announcementId);
      if (step.more) await enqueueJob(trx, ANNOUNCEMENT_JOB, { announcementId });
    });
  });

  deps.jobs.register(ARTICLE_COMMENT_JOB, async (payload, job) => {
    const commentIds = field(payload, 'commentIds');
    if (!Array.isArray(commentIds) || !commentIds.every(isId)) throw new GiveUpJob('no comments in the job');
    await lastStep(db, job, async (trx) => {
      const messages = new MessageStore(trx, now);
      for (const commentId of commentIds) await messages.fanOutArticleComment(commentId);
    });
  });
}
