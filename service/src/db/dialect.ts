import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations and helpers work on any schema
export type AnyDb = Kysely<any>;

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The one place where the engines' column types differ. */
export const columns = {
  /** An id the database assigns: SQLite's rowid alias, a PostgreSQL identity column. */
  id:
    (engine: Engine) =>
    (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
      engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey(),
  /** Milliseconds since the epoch: SQLite's integers are 64-bit already, PostgreSQL needs bigint. */
  epochMs: (engine: Engine) => (engine === 'postgres' ? 'bigint' : 'integer'),
} as const;

/** Title search: SQLite's LIKE ignores ASCII case, so PostgreSQL's ILIKE matches the same rows. */
export const likeOperator = (engine: Engine) => (engine === 'postgres' ? 'ilike' : 'like');
