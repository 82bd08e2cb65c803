import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * Copies rows of `table` (all, or those matching `where`) until it holds `rows` of them: the
 * columns are read from the table itself, so the copy keeps whatever the current schema has.
 */
export function growSqliteTable(dataDir: string, table: string, rows: number, where = '1 = 1'): void {
  const db = new Database(join(dataDir, 'tuvo.sqlite'));
  try {
    db.pragma('busy_timeout = 10000');
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[]).filter((c) => c.pk === 0).map((c) => `"${c.name}"`);
    const count = () => (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;
    let have = count();
    if (have === 0) throw new Error(`no rows of ${table} to copy`);
    const list = columns.join(', ');
    while (have < rows) {
      db.prepare(`INSERT INTO ${table} (${list}) SELECT ${list} FROM ${table} WHERE ${where} LIMIT ?`).run(Math.min(have, rows - have));
      have = count();
    }
  } finally {
    db.close();
  }
}
