import pg from 'pg';
import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * Copies rows of `table` (all, or those matching `where`) until it holds `rows` of them: the
 * columns are read from the table itself, so the copy keeps whatever the current schema has.
 * Runs beside the live service (WAL), in transactions of its own.
 */
export function growSqliteTable(dataDir: string, table: string, rows: number, { where = '1 = 1', set = {} }: { where?: string; set?: Record<string, string> } = {}): void {
  const db = new Database(join(dataDir, 'tuvo.sqlite'));
  try {
    db.pragma('busy_timeout = 10000');
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[]).filter((c) => c.pk === 0).map((c) => `"${c.name}"`);
    const count = () => (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;
    let have = count();
    if (have === 0) throw new Error(`no rows of ${table} to copy`);
    const list = columns.join(', ');
    // `set` replaces a column of the copies, e.g. a long body by a short one.
    const values = columns.map((c) => set[c.slice(1, -1)] ?? c).join(', ');
    while (have < rows) {
      db.prepare(`INSERT INTO ${table} (${list}) SELECT ${values} FROM ${table} WHERE ${where} LIMIT ?`).run(Math.min(have, rows - have));
      have = count();
    }
  } finally {
    db.close();
  }
}

/**
 * Rows per statement on PostgreSQL. A counting trigger that runs per row updates one row once per inserted row,
 * and within one statement each update walks the versions the earlier ones left: time grows with the square
 * of the statement's rows (a 500k-row copy ran for over ten minutes; 100k messages, whose triggers update their
 * member's row, took 53 s in statements of 5,000 rows and 19 s in statements of 1,000).
 */
const POSTGRES_BATCH = 1_000;

/** The same copying on PostgreSQL; identity and serial columns are left to the database. */
export async function growPostgresTable(url: string, table: string, rows: number, { where = '1 = 1', set = {} }: { where?: string; set?: Record<string, string> } = {}): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const described = await client.query<{ column_name: string; column_default: string | null; is_identity: string }>(
      'SELECT column_name, column_default, is_identity FROM information_schema.columns WHERE table_name = $1 AND table_schema = current_schema()',
      [table],
    );
    const columns = described.rows.filter((c) => c.is_identity !== 'YES' && !(c.column_default ?? '').startsWith('nextval')).map((c) => `"${c.column_name}"`);
    const count = async () => Number((await client.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`)).rows[0].n);
    let have = await count();
    if (have === 0) throw new Error(`no rows of ${table} to copy`);
    const list = columns.join(', ');
    const values = columns.map((c) => set[c.slice(1, -1)] ?? c).join(', ');
    // Counted by what each statement inserted: a COUNT(*) of a million rows per statement took longer than the copying.
    while (have < rows) {
      const inserted = await client.query(`INSERT INTO ${table} (${list}) SELECT ${values} FROM ${table} WHERE ${where} LIMIT $1`, [Math.min(have, rows - have, POSTGRES_BATCH)]);
      have += inserted.rowCount ?? 0;
    }
    // What autovacuum does soon after a bulk insert on a live database: statistics, and the visibility map
    // that lets a page far down a list be counted off the index alone.
    await client.query(`VACUUM ANALYZE ${table}`);
  } finally {
    await client.end();
  }
}

/** How many rows of `table` match `where`, read beside the live service. */
export async function countRows(target: { dataDir: string } | { url: string }, table: string, where: string): Promise<number> {
  const query = `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`;
  if ('dataDir' in target) {
    const db = new Database(join(target.dataDir, 'tuvo.sqlite'), { readonly: true });
    try {
      return (db.prepare(query).get() as { n: number }).n;
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: target.url });
  await client.connect();
  try {
    return Number((await client.query<{ n: string }>(query)).rows[0].n);
  } finally {
    await client.end();
  }
}
