import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { emptyDb } from '../testing/empty_db';
import { ENGINES } from '../testing/engines';
import { MIGRATIONS } from './migrations';

describe.each(ENGINES)('operator names made one whatever their case, on %s', (engine) => {
  it('renames the later of two names that differ only in case, then refuses another such name', async () => {
    const { db, done } = await emptyDb(engine);
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
      expect((await migrator.migrateTo('007_comment_counts_per_statement')).error).toBeUndefined();
      const add = (name: string) => sql`INSERT INTO operators (name, password_hash, roles, create_time) VALUES (${name}, 'x', 'admin', '2026-01-01 00:00:00')`.execute(db);
      for (const name of ['Boss', 'boss', 'editor', 'BOSS']) await add(name);
      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      const { rows } = await sql<{ name: string }>`SELECT name FROM operators ORDER BY operator_id`.execute(db);
      expect(rows.map((row) => row.name)).toEqual(['Boss', 'boss_2', 'editor', 'BOSS_4']);
      await expect(add('EDITOR')).rejects.toThrow();
    } finally {
      await done();
    }
  });
});
