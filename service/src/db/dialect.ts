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

/** Rows whose number a trigger keeps somewhere: in `table`, or only those meeting `when`. */
export interface CountedRows {
  table: string;
  /** Names the triggers. */
  name: string;
  /** The statement that adds `amount` (an SQL expression) to the count that `row` (NEW or OLD) belongs to. */
  add: (amount: string, row: 'NEW' | 'OLD') => string;
  /** When only some rows count: the condition on `row`, and the column whose update moves a row in or out. */
  when?: { condition: (row: 'NEW' | 'OLD') => string; column: string };
}

/**
 * Triggers that keep a count in the transaction of each insert, delete (cascades included) and, with
 * `when`, update. SQLite and PostgreSQL write triggers differently; this is the one place that knows how.
 */
export function countingTriggers(engine: Engine, rows: CountedRows): string[] {
  const { table, name, add, when } = rows;
  const one = (row: 'NEW' | 'OLD') => (when ? `(CASE WHEN ${when.condition(row)} THEN 1 ELSE 0 END)` : '1');
  const inserted = add(one('NEW'), 'NEW');
  const deleted = add(`-${one('OLD')}`, 'OLD');
  const updated = when && add(`${one('NEW')} - ${one('OLD')}`, 'NEW');
  if (engine === 'sqlite') {
    return [
      `CREATE TRIGGER ${name}_added AFTER INSERT ON ${table} BEGIN ${inserted}; END`,
      `CREATE TRIGGER ${name}_removed AFTER DELETE ON ${table} BEGIN ${deleted}; END`,
      ...(when ? [`CREATE TRIGGER ${name}_changed AFTER UPDATE OF ${when.column} ON ${table} BEGIN ${updated}; END`] : []),
    ];
  }
  return [
    `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'INSERT' THEN ${inserted};
       ELSIF TG_OP = 'DELETE' THEN ${deleted};
       ELSE ${updated ?? 'NULL'};
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER ${name} AFTER INSERT OR DELETE${when ? ` OR UPDATE OF ${when.column}` : ''} ON ${table}
     FOR EACH ROW EXECUTE FUNCTION ${name}()`,
  ];
}
