import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { AnyDb, Engine } from '../db/dialect';
import { engineConfig } from './engines';

/** A database with no tables yet, for tests that run the migrations step by step; `done` removes it. */
export async function emptyDb(engine: Engine): Promise<{ db: AnyDb; done: () => Promise<void> }> {
  if (engine === 'postgres') {
    const { databaseUrl } = await engineConfig(engine);
    const db: AnyDb = new Kysely({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) }) });
    return { db, done: () => db.destroy() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-migration-'));
  const db: AnyDb = new Kysely({ dialect: new SqliteDialect({ database: new Database(join(dir, 'tuvo.sqlite')) }) });
  return { db, done: async () => (await db.destroy(), rmSync(dir, { recursive: true, force: true })) };
}
