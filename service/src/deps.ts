import type { Sessions } from './auth/sessions';
import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { DataExports } from './export/data_exports';
import type { JobHandlers } from './jobs/job_handlers';
import type { PushTokens } from './push/push_tokens';
import type { ReplyCache } from './reply_cache';
import type { ScreenWords } from './screening/screen_words';
import type { MemorySmsSender } from './sms/sms_sender';
import type { SmsCodes } from './sms/sms_codes';
import type { BlockStore } from './store/block_store';
import type { ContentStore } from './store/content_store';
import type { HealthStore } from './store/health_store';
import type { HeldComments } from './store/held_comments';
import type { IdempotencyStore } from './store/idempotency_store';
import type { MassageStore } from './store/massage_store';
import type { MessageStore } from './store/message_store';
import type { PostingLimits } from './store/posting_limits';
import type { PostStore } from './store/post_store';
import type { UserStore } from './store/user_store';
import type { BlobStore } from './uploads/blob_store';
import type { UploadStore } from './uploads/upload_store';

/** What the route groups work with, made once per service. */
export interface Deps {
  config: ServiceConfig;
  db: Db;
  /** Background work's connections (batched counts); the same as `db` on SQLite. */
  background: Db;
  users: UserStore;
  sessions: Sessions;
  smsCodes: SmsCodes;
  /** Only in the `test` SMS mode. */
  smsOutbox: MemorySmsSender | null;
  blobs: BlobStore;
  uploads: UploadStore;
  content: ContentStore;
  posts: PostStore;
  blocks: BlockStore;
  messages: MessageStore;
  /** Where each member's pushes go. */
  pushTokens: PushTokens;
  /** Members' copies of their data. */
  exports: DataExports;
  /** How often a member may post and comment. */
  posting: PostingLimits;
  /** Comments the word list holds for review. */
  heldComments: HeldComments;
  /** The word list that screens titles, texts, comments and nicknames. */
  screenWords: ScreenWords;
  health: HealthStore;
  idempotency: IdempotencyStore;
  massage: MassageStore;
  /** The kinds of job the worker runs: a module registers its own when its routes are made. */
  jobs: JobHandlers;
  /** Replies alike for every member; console writes clear it. */
  replies: ReplyCache;
}
