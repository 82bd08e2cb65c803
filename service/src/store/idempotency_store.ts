import { setTimeout as delay } from 'node:timers/promises';
import type { Db } from '../db/database';
import { Refusal } from '../envelope';

const KEEP_MS = 24 * 60 * 60 * 1000;
// A claim without a reply this old belongs to a process that died mid-request; its key is free again.
const ABANDONED_MS = 60_000;
// How long a second request with a key in use waits for the first one's reply.
const WAIT_MS = 15_000;
const POLL_MS = 25;
const PRUNE_EVERY = 200;

/**
 * Replies to creates sent with an `Idempotency-Key`, per user, kept 24 hours in the database: the first
 * request with a key does the work; later ones, on any instance, get its reply again, and one sent while
 * the first is still at work waits for that reply.
 */
export class IdempotencyStore {
  private claims = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async once<T>(userId: number, key: string, work: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      if (await this.claim(userId, key)) return this.answer(userId, key, work);
      const row = await this.db
        .selectFrom('idempotency_keys')
        .select('reply')
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirst();
      if (row?.reply != null) return JSON.parse(row.reply) as T;
      // No row: the first request failed and let go of the key, so this one may claim it.
      if (row !== undefined) {
        if (Date.now() > deadline) throw new Refusal(409, '请求正在处理,请稍后再试');
        await delay(POLL_MS);
      }
    }
  }

  private async claim(userId: number, key: string): Promise<boolean> {
    const now = this.now();
    if (++this.claims % PRUNE_EVERY === 0) {
      await this.db.deleteFrom('idempotency_keys').where('created_at', '<', now - KEEP_MS).execute();
    }
    await this.db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where((eb) =>
        eb.or([eb('created_at', '<', now - KEEP_MS), eb.and([eb('reply', 'is', null), eb('created_at', '<', now - ABANDONED_MS)])]),
      )
      .execute();
    const claimed = await this.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, reply: null, created_at: now })
      .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
      .executeTakeFirst();
    return Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  private async answer<T>(userId: number, key: string, work: () => Promise<T>): Promise<T> {
    let reply: T;
    try {
      reply = await work();
    } catch (error) {
      // A refused or failed first try stores nothing, so the same key may be sent again.
      await this.db.deleteFrom('idempotency_keys').where('user_id', '=', userId).where('key', '=', key).execute();
      throw error;
    }
    await this.db
      .updateTable('idempotency_keys')
      .set({ reply: JSON.stringify(reply) })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .execute();
    return reply;
  }
}
