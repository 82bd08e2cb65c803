import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './database';
import { hotPathOn } from '../hot_paths';

const PLACEHOLDER = Symbol('placeholder');

interface Placeholder<Name> {
  [PLACEHOLDER]: Name;
}

/** Stands for the value of `name` in a query given to `prepared`; typed as the value it stands for. */
export type Slot = <T>(name: string) => T;

/** A value given only when the compiled query runs, known until then by `name`. */
function standIn<T, Name = string>(name: Name): T {
  return { [PLACEHOLDER]: name } as unknown as T;
}

function isPlaceholder<Name>(value: unknown): value is Placeholder<Name> {
  return typeof value === 'object' && value !== null && PLACEHOLDER in value;
}

const FIXED = Symbol('fixed');

/** A query compiled with placeholders, as the query to run once `fill` gives each placeholder's value; other values stay. */
function withStandIns<Row, Name>(compiled: CompiledQuery<Row>): (fill: (name: Name) => unknown) => CompiledQuery<Row> {
  const names = compiled.parameters.map((parameter) => (isPlaceholder<Name>(parameter) ? parameter[PLACEHOLDER] : FIXED));
  return (fill) => ({ ...compiled, parameters: compiled.parameters.map((parameter, i) => (names[i] === FIXED ? parameter : fill(names[i] as Name))) });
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
  if (!hotPathOn('prepared-queries')) return (executor, values) => executor.executeQuery(build((name) => values[name] as never).compile());
  const query = withStandIns<Row, string>(build(standIn).compile());
  return (executor, values) => executor.executeQuery(query((name) => values[name]));
}
