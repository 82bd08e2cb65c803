import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOf, type AnyDb } from '../dialect';

/**
 * PostgreSQL fires the row triggers of one event in the order of their names. A post's insert locks the
 * shown-posts total (its row trigger) before the gram counts (a statement trigger, after every row trigger),
 * but a hide or an approval took the gram counts first, as its gram trigger's name sorted before the
 * total's: the two could deadlock on a common gram. Named after the total, it takes them in the same order.
 */
export const titleGramTriggerOrder: Migration = {
  async up(db: AnyDb) {
    if (engineOf(db) !== 'postgres') return;
    for (const [table, grams] of [
      ['posts', 'post_title_grams'],
      ['articles', 'article_title_grams'],
    ]) {
      await sql.raw(`ALTER TRIGGER ${grams}_of_changed ON ${table} RENAME TO title_grams_changed`).execute(db);
    }
  },
};
