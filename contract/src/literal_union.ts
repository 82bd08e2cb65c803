import { Type, type TLiteral, type TSchemaOptions, type TUnion } from 'typebox';

type Literals<Values extends readonly (string | number)[]> = { -readonly [K in keyof Values]: TLiteral<Values[K]> };

/** One of a few fixed values, each a literal of the schema, so the static type is their union. */
export function literalUnion<const Values extends readonly (string | number)[]>(values: Values, options?: TSchemaOptions): TUnion<Literals<Values>> {
  return Type.Union(values.map((value) => Type.Literal(value)), options) as TUnion<Literals<Values>>;
}
