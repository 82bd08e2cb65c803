import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { likeOperator, type Engine } from '../db/dialect';
import { containsPattern } from './addresses';

/** A column that holds the text anywhere, its "%" and "_" taken literally, alike on both engines. */
export function textContains(engine: Engine, column: string, text: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} ${sql.raw(likeOperator(engine))} ${containsPattern(text)} ESCAPE '\\'`;
}
