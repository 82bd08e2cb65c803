import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { engineOf, type AnyDb, type Engine } from '../dialect';

/** A table whose titles are searched, and the tables that hold its title grams and their counts. */
interface Titled {
  table: string;
  id: string;
  title: string;
  /** Columns copied onto each gram row, so a search filters and pages off the gram table alone. */
  carried: string[];
  /** Which gram rows belong to shown rows, on the columns carried. */
  shown: (row: string) => string;
  grams: string;
  counts: string;
}

const TITLED: Titled[] = [
  { table: 'posts', id: 'tuvo_id', title: 'title', carried: ['hidden', 'user_id'], shown: (row) => `${row}.hidden = 0`, grams: 'post_title_grams', counts: 'post_title_gram_counts' },
  { table: 'articles', id: 'article_id', title: 'article_title', carried: ['published'], shown: (row) => `${row}.published = 1`, grams: 'article_title_grams', counts: 'article_title_gram_counts' },
];

const BATCH = 10_000;

/** Each gram's count of shown rows, counted from the gram rows into an empty counts table. */
const countedGrams = (t: Titled) => `INSERT INTO ${t.counts} (gram, shown) SELECT gram, COUNT(*) FROM ${t.grams} AS g WHERE ${t.shown('g')} GROUP BY gram`;

/** The gram counts counted afresh, for a copy whose counts came from another database. */
export const COUNT_TITLE_GRAMS: string[] = TITLED.flatMap((t) => [`DELETE FROM ${t.counts}`, countedGrams(t)]);

/** The gram row's columns: the gram, then the list order (newest first) that pages walk. */
const gramColumns = (t: Titled) => ['gram', 'create_time', t.id, ...t.carried];

/**
 * Every character and every pair of adjacent characters of the lowered title of each row of `from` (aliased
 * `r`), once per row. The engine's own lower() is the one its LIKE / ILIKE folds case with, so a gram lookup
 * finds exactly the rows the substring match finds. SQLite has no series function in triggers: the positions
 * are the keys of a JSON array as long as the title.
 */
function gramsOf(engine: Engine, t: Titled, from: string): string {
  const rest = ['create_time', t.id, ...t.carried].map((c) => `r.${c}`).join(', ');
  if (engine === 'sqlite') {
    return `SELECT DISTINCT substr(lower(r.${t.title}), p.key + 1, w.value) AS gram, ${rest}
      FROM ${from} AS r,
        json_each('[' || substr(replace(hex(zeroblob(length(r.${t.title}))), '00', ',0'), 2) || ']') AS p,
        json_each('[1,2]') AS w
      WHERE p.key + w.value <= length(r.${t.title})`;
  }
  return `SELECT DISTINCT substr(lower(r.${t.title}), i, w) AS gram, ${rest}
    FROM ${from} AS r, generate_series(1, char_length(r.${t.title})) AS i, (VALUES (1), (2)) AS width (w)
    WHERE i + w - 1 <= char_length(r.${t.title})`;
}

function tables(engine: Engine, t: Titled): string[] {
  const carried = t.carried.map((c) => `${c} integer NOT NULL`).join(', ');
  const key = `PRIMARY KEY (gram, create_time, ${t.id})`;
  return [
    engine === 'sqlite'
      ? `CREATE TABLE ${t.grams} (gram text NOT NULL, create_time text NOT NULL, ${t.id} integer NOT NULL, ${carried}, ${key}) WITHOUT ROWID`
      : `CREATE TABLE ${t.grams} (gram text NOT NULL, create_time text NOT NULL, ${t.id} integer NOT NULL, ${carried}, ${key} INCLUDE (${t.carried.join(', ')}))`,
    `CREATE TABLE ${t.counts} (gram text PRIMARY KEY, shown integer NOT NULL)`,
  ];
}

/** Triggers that keep the gram rows in step with every insert, delete and change of title, order or visibility. */
function titleTriggers(engine: Engine, t: Titled): string[] {
  const columns = gramColumns(t).join(', ');
  const changed = [t.title, 'create_time', ...t.carried];
  const differs = changed.map((c) => `OLD.${c} IS DISTINCT FROM NEW.${c}`).join(' OR ');
  // The one row a row trigger sees, as a table.
  const row = (r: 'OLD' | 'NEW') => `(SELECT ${[t.id, ...changed].map((c) => `${r}.${c} AS ${c}`).join(', ')})`;
  const name = `${t.grams}_of`;
  if (engine === 'sqlite') {
    const add = `INSERT OR IGNORE INTO ${t.grams} (${columns}) ${gramsOf(engine, t, row('NEW'))}`;
    // The gram rows of OLD, found by their key: the title gives the grams.
    const remove = `DELETE FROM ${t.grams} WHERE gram IN (SELECT gram FROM (${gramsOf(engine, t, row('OLD'))})) AND create_time = OLD.create_time AND ${t.id} = OLD.${t.id}`;
    return [
      `CREATE TRIGGER ${name}_added AFTER INSERT ON ${t.table} BEGIN ${add}; END`,
      `CREATE TRIGGER ${name}_removed AFTER DELETE ON ${t.table} BEGIN ${remove}; END`,
      `CREATE TRIGGER ${name}_changed AFTER UPDATE OF ${changed.join(', ')} ON ${t.table} WHEN ${differs} BEGIN ${remove}; ${add}; END`,
    ];
  }
  const add = (from: string) => `INSERT INTO ${t.grams} (${columns}) ${gramsOf(engine, t, from)} ON CONFLICT DO NOTHING`;
  const remove = (from: string) =>
    `DELETE FROM ${t.grams} AS g USING (${gramsOf(engine, t, from)}) AS o WHERE g.gram = o.gram AND g.create_time = o.create_time AND g.${t.id} = o.${t.id}`;
  return [
    `CREATE FUNCTION ${name}_added() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${add('new_rows')}; RETURN NULL; END $$`,
    `CREATE TRIGGER ${name}_added AFTER INSERT ON ${t.table} REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION ${name}_added()`,
    `CREATE FUNCTION ${name}_removed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${remove('old_rows')}; RETURN NULL; END $$`,
    `CREATE TRIGGER ${name}_removed AFTER DELETE ON ${t.table} REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION ${name}_removed()`,
    `CREATE FUNCTION ${name}_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${remove(row('OLD'))}; ${add(row('NEW'))}; RETURN NULL; END $$`,
    `CREATE TRIGGER ${name}_changed AFTER UPDATE OF ${changed.join(', ')} ON ${t.table} FOR EACH ROW WHEN (${differs}) EXECUTE FUNCTION ${name}_changed()`,
  ];
}

/**
 * Triggers that keep, per gram, the number of shown rows whose title has it. On PostgreSQL once per
 * statement, the counts taken in gram order, so two writers that share grams queue instead of deadlocking.
 */
function countTriggers(engine: Engine, t: Titled): string[] {
  const name = `${t.counts}_kept`;
  if (engine === 'sqlite') {
    return [
      `CREATE TRIGGER ${name}_added AFTER INSERT ON ${t.grams} WHEN ${t.shown('NEW')}
       BEGIN INSERT INTO ${t.counts} (gram, shown) VALUES (NEW.gram, 1) ON CONFLICT (gram) DO UPDATE SET shown = shown + 1; END`,
      `CREATE TRIGGER ${name}_removed AFTER DELETE ON ${t.grams} WHEN ${t.shown('OLD')}
       BEGIN UPDATE ${t.counts} SET shown = shown - 1 WHERE gram = OLD.gram; END`,
    ];
  }
  const added = `INSERT INTO ${t.counts} AS c (gram, shown)
    SELECT gram, COUNT(*) FROM new_rows AS r WHERE ${t.shown('r')} GROUP BY gram ORDER BY gram
    ON CONFLICT (gram) DO UPDATE SET shown = c.shown + EXCLUDED.shown`;
  const removed = `
    PERFORM 1 FROM ${t.counts} WHERE gram IN (SELECT gram FROM old_rows AS r WHERE ${t.shown('r')}) ORDER BY gram FOR UPDATE;
    UPDATE ${t.counts} AS c SET shown = c.shown - o.n
    FROM (SELECT gram, COUNT(*) AS n FROM old_rows AS r WHERE ${t.shown('r')} GROUP BY gram) AS o WHERE c.gram = o.gram`;
  return [
    `CREATE FUNCTION ${name}_added() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${added}; RETURN NULL; END $$`,
    `CREATE TRIGGER ${name}_added AFTER INSERT ON ${t.grams} REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION ${name}_added()`,
    `CREATE FUNCTION ${name}_removed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${removed}; RETURN NULL; END $$`,
    `CREATE TRIGGER ${name}_removed AFTER DELETE ON ${t.grams} REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION ${name}_removed()`,
  ];
}

/**
 * Title search off a table of each title's characters and character pairs: members search one or two
 * characters, which a substring match can only answer by reading every title. The title triggers come
 * first, so on PostgreSQL the rows written by instances still running meanwhile wait for this migration
 * and then get their grams; the rows already there are filled in batches, and their counts at once.
 */
export const titleGrams: Migration = {
  async up(db: AnyDb) {
    const engine = engineOf(db);
    const run = (statement: string) => sql.raw(statement).execute(db);
    for (const t of TITLED) {
      for (const statement of [...tables(engine, t), ...titleTriggers(engine, t)]) await run(statement);
      const { rows } = await sql<{ last: number | null }>`SELECT MAX(${sql.ref(t.id)}) AS last FROM ${sql.table(t.table)}`.execute(db);
      const last = Number(rows[0]?.last ?? 0);
      for (let from = 0; from < last; from += BATCH) {
        const batch = `(SELECT * FROM ${t.table} WHERE ${t.id} > ${from} AND ${t.id} <= ${from + BATCH})`;
        await run(`INSERT INTO ${t.grams} (${gramColumns(t).join(', ')}) ${gramsOf(engine, t, batch)}`);
      }
      await run(countedGrams(t));
      for (const statement of countTriggers(engine, t)) await run(statement);
    }
  },
};
