import { sql } from 'kysely';
import { COPY_MARKER } from '../db/copy_marker';
import { COUNT_TITLE_GRAMS } from '../db/migrations/027_title_grams';
import { COUNT_SHOWN_MESSAGES } from '../db/migrations/029_message_totals';
import type { AnyDb } from '../db/dialect';

export interface TableCount {
  table: string;
  source: number;
  target: number;
}

interface SourceTable {
  name: string;
  columns: string[];
  primaryKey: string[];
}

const BATCH_ROWS = 500;

/** The SQLite file's own tables, each after the tables its rows point at. */
async function sourceTables(source: AnyDb): Promise<SourceTable[]> {
  const { rows: names } = await sql<{ name: string }>`
    SELECT name FROM sqlite_master
    WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_migration%'
    ORDER BY name`.execute(source);
  const tables = new Map<string, SourceTable & { refers: string[] }>();
  for (const { name } of names) {
    const { rows: info } = await sql<{ name: string; pk: number }>`SELECT name, pk FROM pragma_table_info(${name})`.execute(source);
    const { rows: keys } = await sql<{ table: string }>`SELECT "table" FROM pragma_foreign_key_list(${name})`.execute(source);
    tables.set(name, {
      name,
      columns: info.map((column) => column.name),
      primaryKey: info.filter((column) => column.pk > 0).sort((a, b) => a.pk - b.pk).map((column) => column.name),
      refers: keys.map((key) => key.table).filter((table) => table !== name),
    });
  }
  const ordered: SourceTable[] = [];
  const placed = new Set<string>();
  const place = (name: string) => {
    const table = tables.get(name);
    if (!table || placed.has(name)) return;
    placed.add(name);
    table.refers.forEach(place);
    ordered.push(table);
  };
  [...tables.keys()].forEach(place);
  return ordered;
}

async function countOf(db: AnyDb, table: string): Promise<number> {
  // The target's copy marker is this tool's own row, not one of the deployment's.
  const query = table === 'meta' ? db.selectFrom(table).where('key', '<>', COPY_MARKER) : db.selectFrom(table);
  const row = await query.select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Moves the identity counters past the copied ids, so the next row the service writes gets a new one. */
async function advanceIdentities(target: AnyDb): Promise<void> {
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(target);
  for (const { table_name: table, column_name: column } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE(MAX(${sql.ref(column)}), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(target);
  }
}

/**
 * Turns the target's own triggers off or on for the tables copied. The copied rows already hold what the
 * triggers would add (messages of comments, pushes, counts, title grams); left on, a copy doubles counts and
 * queues pushes of old messages. Foreign keys stay checked: those are the engine's triggers, not ours. Done
 * inside the copy's transaction, so a failed copy leaves them on, and no other session sees them off.
 */
async function setTriggers(trx: AnyDb, tables: SourceTable[], state: 'ENABLE' | 'DISABLE'): Promise<void> {
  for (const table of tables) await sql`ALTER TABLE ${sql.table(table.name)} ${sql.raw(state)} TRIGGER USER`.execute(trx);
}

/**
 * Copies every row of the SQLite database into the PostgreSQL one, in one transaction, keeping ids and
 * firing none of the target's triggers. A row already there is overwritten with the source's, so a second
 * run changes nothing.
 */
export async function copyRows(source: AnyDb, target: AnyDb): Promise<TableCount[]> {
  const tables = await sourceTables(source);
  await target.transaction().execute(async (trx) => {
    await setTriggers(trx, tables, 'DISABLE');
    for (const table of tables) {
      if (table.primaryKey.length === 0) throw new Error(`table ${table.name} has no primary key, so a copy could not be repeated`);
      const others = table.columns.filter((column) => !table.primaryKey.includes(column));
      for (let offset = 0; ; offset += BATCH_ROWS) {
        const query = table.primaryKey.reduce((q, column) => q.orderBy(column), source.selectFrom(table.name).selectAll());
        const rows = await query
          .limit(BATCH_ROWS)
          .offset(offset)
          .execute();
        if (rows.length === 0) break;
        await trx
          .insertInto(table.name)
          .values(rows)
          .onConflict((conflict) => {
            const on = conflict.columns(table.primaryKey);
            if (others.length === 0) return on.doNothing();
            return on.doUpdateSet(Object.fromEntries(others.map((column) => [column, sql.ref(`excluded.${column}`)])));
          })
          .execute();
      }
    }
    await setTriggers(trx, tables, 'ENABLE');
    await advanceIdentities(trx);
    // The counts kept by triggers are counted afresh: a copied total may be older than the rows beside it,
    // as when the target holds rows the source lacks.
    await sql`UPDATE posts SET comment_count = (SELECT COUNT(*) FROM post_comments c WHERE c.tuvo_id = posts.tuvo_id)`.execute(trx);
    await sql`UPDATE row_counts SET n = (SELECT COUNT(*) FROM posts WHERE hidden = 0) WHERE name = 'posts'`.execute(trx);
    await sql`UPDATE row_counts SET n = (SELECT COUNT(*) FROM articles WHERE published = 1) WHERE name = 'articles'`.execute(trx);
    await sql.raw(COUNT_SHOWN_MESSAGES).execute(trx);
    await sql`UPDATE users SET unread_messages = (SELECT COUNT(*) FROM messages m WHERE m.user_id = users.user_id AND m.is_read = 0 AND m.delivered = 1)`.execute(trx);
    for (const statement of COUNT_TITLE_GRAMS) await sql.raw(statement).execute(trx);
  });
  const counts: TableCount[] = [];
  for (const table of tables) {
    counts.push({ table: table.name, source: await countOf(source, table.name), target: await countOf(target, table.name) });
  }
  return counts;
}
