import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOf, type AnyDb } from '../dialect';

/**
 * A push job per registered token of the member, in the statement that delivers a message: on insert, or when a
 * notice that waited is delivered. Whatever writes messages (a comment's trigger, a moderator's step, a fan-out)
 * gets its pushes, and a rolled-back one none. The job reads the message when it runs, so a message deleted or
 * read by then is not pushed.
 */
const QUEUE_PUSHES = `
  INSERT INTO jobs (kind, payload, due_at)
  SELECT 'push', '{"messageId":' || NEW.message_id || ',"tokenId":' || t.push_token_id || '}', 0
  FROM push_tokens t WHERE t.user_id = NEW.user_id`;

export const messagePushes: Migration = {
  async up(db: AnyDb) {
    const statements =
      engineOf(db) === 'sqlite'
        ? [
            `CREATE TRIGGER messages_push AFTER INSERT ON messages WHEN NEW.delivered = 1 BEGIN ${QUEUE_PUSHES}; END`,
            `CREATE TRIGGER messages_push_delivered AFTER UPDATE OF delivered ON messages WHEN OLD.delivered = 0 AND NEW.delivered = 1
             BEGIN ${QUEUE_PUSHES}; END`,
          ]
        : [
            `CREATE FUNCTION messages_push() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${QUEUE_PUSHES}; RETURN NULL; END $$`,
            'CREATE TRIGGER messages_push AFTER INSERT ON messages FOR EACH ROW WHEN (NEW.delivered = 1) EXECUTE FUNCTION messages_push()',
            `CREATE TRIGGER messages_push_delivered AFTER UPDATE OF delivered ON messages
             FOR EACH ROW WHEN (OLD.delivered = 0 AND NEW.delivered = 1) EXECUTE FUNCTION messages_push()`,
          ];
    for (const statement of statements) await sql.raw(statement).execute(db);
  },
};
