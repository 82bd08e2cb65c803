import type { Db } from '../db/database';
import { enqueueJob } from '../jobs/job_queue';

/** Messages to many members are fanned out by the worker, never in the request that asks for them. */
export const ANNOUNCEMENT_JOB = 'announcement_messages';
export const ARTICLE_COMMENT_JOB = 'article_comment_messages';

/** Queues an announcement's fan-out for its time, in the transaction that stores it. */
export function queueAnnouncement(trx: Db, announcementId: number, sendAt: number): Promise<void> {
  return enqueueJob(trx, ANNOUNCEMENT_JOB, { announcementId }, sendAt);
}

/** Queues the messages of new article comments to the articles' earlier commenters, in the comments' transaction. */
export function queueArticleCommentMessages(trx: Db, commentIds: number[]): Promise<void> {
  return enqueueJob(trx, ARTICLE_COMMENT_JOB, { commentIds });
}
