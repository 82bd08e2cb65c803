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
