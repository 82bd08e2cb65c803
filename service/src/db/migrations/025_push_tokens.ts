import type { Migration } from 'kysely/migration';
import { columns, engineOf, type AnyDb } from '../dialect';

/** The devices and browsers each member's pushes go to, each tied to the session that registered it. */
export const pushTokens: Migration = {
  async up(db: AnyDb) {
    const engine = engineOf(db);
    await db.schema
      .createTable('push_tokens')
      .addColumn('push_token_id', 'integer', columns.id(engine))
      // FCM registration token, APNs device token, or a browser's subscription as canonical JSON.
      .addColumn('token', 'text', (c) => c.notNull().unique())
      // "android", "ios" or "web".
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      // Logging out ends the session, and its tokens go with it.
      .addColumn('session_hash', 'text', (c) => c.notNull().references('sessions.token_hash').onDelete('cascade'))
      .addColumn('updated_at', columns.epochMs(engine), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').columns(['user_id', 'updated_at']).execute();
    await db.schema.createIndex('push_tokens_session').on('push_tokens').column('session_hash').execute();
  },
};
