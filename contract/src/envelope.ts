import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';
import type { JsonValue } from './json';

/** A value that may also be JSON null. */
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The envelope of every JSON reply; a refusal has no "data". */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Integer({ description: '200 成功;其他为拒绝,原因在 msg' }),
    msg: Type.Optional(Type.String({ description: '给用户看的中文消息' })),
    data: Type.Optional(nullable(data)),
  });

/** Every reply of the service: "code" 200 means success. */
export type Envelope<T = JsonValue> = Static<ReturnType<typeof Envelope<TUnsafe<T>>>>;

/** A paged list of records. */
export const Page = <T extends TSchema>(record: T) =>
  Type.Object({ records: Type.Array(record), total: Type.Integer(), current: Type.Integer(), size: Type.Integer() });

/** The "data" of a paged list. */
export type Page<T> = Static<ReturnType<typeof Page<TUnsafe<T>>>>;

/** A reply with no data. */
export const Done = Envelope(Type.Null());
