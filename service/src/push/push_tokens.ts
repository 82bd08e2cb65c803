import type { Db } from '../db/database';

export type PushPlatform = 'android' | 'ios' | 'web';

export const PUSH_PLATFORMS: readonly PushPlatform[] = ['android', 'ios', 'web'];

export interface PushTokenRow {
  platform: PushPlatform;
  token: string;
}

// A member signed in on more devices than this keeps pushes on the ones registered last.
const TOKENS_PER_MEMBER = 10;

/** Where each member's pushes go: the tokens their signed-in sessions registered. */
export class PushTokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Registers a token for a session; the same token again is refreshed, and moves with a sign-in to another member. */
  async register(userId: number, sessionHash: string, platform: PushPlatform, token: string): Promise<void> {
    const now = this.now();
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('push_tokens')
        .values({ token, platform, user_id: userId, session_hash: sessionHash, updated_at: now })
        .onConflict((oc) => oc.column('token').doUpdateSet({ platform, user_id: userId, session_hash: sessionHash, updated_at: now }))
        .execute();
      await trx
        .deleteFrom('push_tokens')
        .where('user_id', '=', userId)
        .where('push_token_id', 'not in', (eb) =>
          eb.selectFrom('push_tokens').select('push_token_id').where('user_id', '=', userId).orderBy('updated_at', 'desc').orderBy('push_token_id', 'desc').limit(TOKENS_PER_MEMBER),
        )
        .execute();
    });
  }

  /** Drops one of the member's tokens; another member's stays. */
  async drop(userId: number, token: string): Promise<void> {
    await this.db.deleteFrom('push_tokens').where('user_id', '=', userId).where('token', '=', token).execute();
  }

  /** The token while it still belongs to `userId` and its session holds; null once it moved, was dropped or lapsed. */
  async current(pushTokenId: number, userId: number): Promise<PushTokenRow | null> {
    const row = await this.db
      .selectFrom('push_tokens as t')
      .innerJoin('sessions as s', 's.token_hash', 't.session_hash')
      .select(['t.platform', 't.token'])
      .where('t.push_token_id', '=', pushTokenId)
      .where('t.user_id', '=', userId)
      .where('s.expires_at', '>', this.now())
      .executeTakeFirst();
    return row ? { platform: row.platform as PushPlatform, token: row.token } : null;
  }

  /** Drops a token its push service reported gone. */
  async dropGone(pushTokenId: number): Promise<void> {
    await this.db.deleteFrom('push_tokens').where('push_token_id', '=', pushTokenId).execute();
  }
}
