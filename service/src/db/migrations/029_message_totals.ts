import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { countingTriggers, engineOf, type AnyDb } from '../dialect';

/** The recount of every member's delivered messages, for this migration and for copied databases. */
export const COUNT_SHOWN_MESSAGES = 'UPDATE users SET shown_messages = (SELECT COUNT(*) FROM messages m WHERE m.user_id = users.user_id AND m.delivered = 1)';

/**
 * Each member's delivered messages, kept on their row by triggers like the unread count: the total of their
 * message list was counted on every page, which at 100k messages took four times as long as at 100.
 */
export const messageTotals: Migration = {
  async up(db: AnyDb) {
    const engine = engineOf(db);
    await db.schema.alterTable('users').addColumn('shown_messages', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    const statements = [
      ...countingTriggers(engine, {
        table: 'messages',
        name: 'messages_shown',
        add: (amount, row) => `UPDATE users SET shown_messages = shown_messages + ${amount} WHERE user_id = ${row}.user_id`,
        when: { condition: (row) => `${row}.delivered = 1`, column: 'delivered' },
      }),
      COUNT_SHOWN_MESSAGES,
    ];
    for (const statement of statements) await sql.raw(statement).execute(db);
  },
};
