import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './database';

const PLACEHOLDER = Symbol('placeholder');

interface Placeholder {
  [PLACEHOLDER]: string;
}

/** Stands for the value of `name` in a query given to `prepared`; typed as the value it stands for. */
export type Slot = <T>(name: string) => T;

const slot: Slot = <T>(name: string) => ({ [PLACEHOLDER]: name }) as unknown as T;

function isPlaceholder(value: unknown): value is Placeholder {
  return typeof value === 'object' && value !== null && PLACEHOLDER in value;
}

/** Runs a query compiled once on a database or inside a transaction. */
export type Executor = Pick<Db, 'executeQuery'>;

/**
 * A query built and compiled once, then run with fresh values: Kysely otherwise builds the query tree and
 * writes its SQL again on every call, which on the hot paths takes longer than SQLite takes to run it.
 * The SQL text stays the same, so each engine's prepared statement is reused as well.
 */
export function prepared<Row, Values extends Record<string, unknown>>(
  build: (value: Slot) => Compilable<Row>,
): (executor: Executor, values: Values) => Promise<QueryResult<Row>> {
  const compiled = build(slot).compile();
  const fill = compiled.parameters.map((parameter) => (isPlaceholder(parameter) ? parameter[PLACEHOLDER] : null));
  return (executor, values) => {
    const parameters = compiled.parameters.map((parameter, i) => (fill[i] === null ? parameter : values[fill[i]]));
    const query: CompiledQuery<Row> = { ...compiled, parameters };
    return executor.executeQuery(query);
  };
}
