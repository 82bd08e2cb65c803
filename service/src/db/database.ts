import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type SqliteDatabase as KyselySqlite } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import { join } from 'node:path';
import type { Pool } from 'pg';
import { StartupError } from '../data_dir';
import { postgresStartProblem } from './database_problems';
import { MIGRATIONS } from './migrations/index';
import { postgresPool, type PoolBounds } from './postgres_pool';
import type { Schema } from './schema';

export type Db = Kysely<Schema>;

export interface DatabaseSettings {
  /** The SQLite file lives here unless `databaseUrl` is given. */
  dataDir: string;
  /** `postgres://…` selects PostgreSQL; empty keeps the SQLite file. */
  databaseUrl: string;
}

/** Where lost connections and migrations of a newer build are reported. */
export interface DatabaseLog {
  warn(details: object, msg: string): void;
}

export interface OpenOptions {
  /** Bounds on the waits of the connections handed out (PostgreSQL); without them nothing is bounded, as tools want. */
  bounds?: PoolBounds;
  log?: DatabaseLog;
}

export const SQLITE_FILE = 'tuvo.sqlite';

// How long a process waits for another's write lock, starting up included.
const BUSY_TIMEOUT_MS = 15_000;
const STATEMENT_CACHE_SIZE = 500;

// Tools and migrations: no statement or lock bound (an index on a million rows takes minutes, and an
// instance waits for another's migration lock), only one on connecting.
const UNBOUNDED: PoolBounds = {
  size: 10,
  waitMs: 10_000,
  statementTimeoutMs: 0,
  lockTimeoutMs: 0,
  idleInTransactionMs: 0,
  applicationName: 'tuvo',
};
// Background work (batched count writes, copies of members' data, the job worker): a few connections of their own,
// so a full request pool never holds them up, and bounds of their own.
const BACKGROUND: PoolBounds = { ...UNBOUNDED, size: 4, statementTimeoutMs: 60_000, idleInTransactionMs: 60_000 };

const stderrLog: DatabaseLog = { warn: (details, msg) => console.error(msg, details) };

const isPostgres = (settings: DatabaseSettings) => /^postgres(ql)?:\/\//.test(settings.databaseUrl);

/** Opens the database of these settings and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings, options: OpenOptions = {}): Promise<Db> {
  const log = options.log ?? stderrLog;
  if (isPostgres(settings)) return openPostgres(settings.databaseUrl, options.bounds ?? UNBOUNDED, log);
  return openSqlite(join(settings.dataDir, SQLITE_FILE), log);
}

/** The service's databases: one for requests, with their bounds, and one for background work (the same on SQLite). */
export async function openServiceDatabases(settings: DatabaseSettings, bounds: PoolBounds, log: DatabaseLog): Promise<{ requests: Db; background: Db }> {
  const requests = await openDatabase(settings, { bounds, log });
  if (!isPostgres(settings)) return { requests, background: requests };
  const pool = await postgresPool(settings.databaseUrl, { ...BACKGROUND, applicationName: `${bounds.applicationName}-background` }, lostConnectionLog(log));
  return { requests, background: postgresDb(pool) };
}

const lostConnectionLog = (log: DatabaseLog) => (error: Error, msg: string) => log.warn({ err: error }, msg);

const pools = new WeakMap<Db, Pool>();

function postgresDb(pool: Pool): Db {
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

/** The connection pool behind a PostgreSQL database, for its gauges; none on SQLite, which has one connection. */
export function poolOf(db: Db): Pool | undefined {
  return pools.get(db);
}

async function openPostgres(url: string, bounds: PoolBounds, log: DatabaseLog): Promise<Db> {
  // Migrations run on connections of their own, without the bounds of requests.
  const migrating = postgresDb(await postgresPool(url, { ...UNBOUNDED, size: 2, applicationName: `${bounds.applicationName}-migrate` }, lostConnectionLog(log)));
  try {
    await checkReachable(migrating, url);
    // PostgreSQL runs the migrations in one transaction under an advisory lock (Kysely's own).
    await migrate(migrating, () => executedOnPostgres(migrating), log);
  } finally {
    await migrating.destroy();
  }
  return postgresDb(await postgresPool(url, bounds, lostConnectionLog(log)));
}

async function checkReachable(db: Db, url: string): Promise<void> {
  try {
    await sql`SELECT 1`.execute(db);
  } catch (error) {
    throw new StartupError(postgresStartProblem(error, url));
  }
}

/** Migrations run so far; none before the first. */
async function executedOnPostgres(db: Db): Promise<string[]> {
  const { rows } = await sql<{ name: string | null }>`SELECT to_regclass('kysely_migration')::text AS name`.execute(db);
  if (rows[0]?.name == null) return [];
  return (await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db)).rows.map((row) => row.name);
}

/**
 * Two processes opening one new file both switch it to WAL; SQLite answers one of them SQLITE_BUSY at once, without
 * waiting, when their locks would deadlock, so the switch is tried again until the busy time-out.
 */
async function enterWalMode(raw: SqliteDatabase.Database): Promise<void> {
  const until = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      raw.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

async function openSqlite(file: string, log: DatabaseLog): Promise<Db> {
  const raw = new SqliteDatabase(file);
  raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  await enterWalMode(raw);
  raw.pragma('foreign_keys = ON');
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });
  try {
    // One write transaction around the whole migration: a second process waits here, then finds it done.
    raw.exec('BEGIN IMMEDIATE');
    try {
      await adoptUnversionedFile(db, raw);
      await migrate(db, async () => executedOnSqlite(raw), log);
      raw.exec('COMMIT');
    } catch (error) {
      if (raw.inTransaction) raw.exec('ROLLBACK');
      throw error;
    }
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** better-sqlite3 prepares a statement per call; the same SQL text reuses one. */
function withStatementCache(raw: SqliteDatabase.Database): KyselySqlite {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let statement = cache.get(text);
      if (!statement) {
        // Multi-row inserts make a new text per row count; the oldest statement makes room.
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
        statement = raw.prepare(text);
        cache.set(text, statement);
      }
      return statement;
    },
    close: () => raw.close(),
  };
}

/** Files made before the migrator kept their version in `user_version`; record that step as done. */
async function adoptUnversionedFile(db: Db, raw: SqliteDatabase.Database): Promise<void> {
  const version = raw.pragma('user_version', { simple: true }) as number;
  if (version < 1) return;
  await db.schema
    .createTable('kysely_migration')
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO kysely_migration (name, timestamp) VALUES ('001_init', ${new Date().toISOString()})
    ON CONFLICT (name) DO NOTHING`.execute(db);
}

function executedOnSqlite(raw: SqliteDatabase.Database): string[] {
  const table = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'").get();
  if (table === undefined) return [];
  return raw.prepare<[], { name: string }>('SELECT name FROM kysely_migration').all().map((row) => row.name);
}

const migratorOf = (db: Db) => new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });

// A migration of a newer build is never run by this one; it stands in the list as done.
const ranByNewerBuild: Migration = {
  up: () => Promise.reject(new Error('a migration of a newer build')),
};

/**
 * Runs this build's missing migrations. A database that a newer build has migrated further (a rollback,
 * an old instance restarting during a rolling deploy) is used as it is: migrations only ever add, and the
 * contract step that removes comes in a later release. Only a database lacking one of this build's own
 * migrations beside newer ones is refused.
 */
async function migrate(db: Db, executedNames: () => Promise<string[]>, log: DatabaseLog): Promise<void> {
  const executed = await executedNames();
  const newer = executed.filter((name) => !(name in MIGRATIONS));
  if (newer.length > 0) {
    const lacking = Object.keys(MIGRATIONS).filter((name) => !executed.includes(name));
    if (lacking.length > 0) {
      throw new StartupError(
        `the database has migrations of a newer build (${newer.join(', ')}) but lacks ${lacking.join(', ')} of this one: start a build that has them all`,
      );
    }
    log.warn({ migrations: newer }, 'the database has migrations of a newer build; using it as it is');
    return;
  }
  // Read again under the migration lock: a newer build may have migrated meanwhile.
  const withNewer = async () => ({
    ...Object.fromEntries((await executedNames()).filter((name) => !(name in MIGRATIONS)).map((name) => [name, ranByNewerBuild])),
    ...MIGRATIONS,
  });
  // Numbers are handed out to changes made side by side, so a lower one may land after a higher one has run.
  const { error } = await new Migrator({ db, provider: { getMigrations: withNewer }, allowUnorderedMigrations: true }).migrateToLatest();
  if (error) throw error;
}

/** Whether the database answers and has run every migration this build knows. */
export async function isDatabaseCurrent(db: Db): Promise<boolean> {
  const migrations = await migratorOf(db).getMigrations();
  return migrations.every((migration) => migration.executedAt !== undefined);
}
