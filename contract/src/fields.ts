import { Type } from 'typebox';

// The request fields of every route, each with the refusals the app shows for it. Form and query values arrive
// as text; whole numbers are turned into numbers by the validator, from decimal digits only. The formats named
// here are checked by the service's own text rules.

/** The Chinese refusals of one field, by what is wrong with it. */
export interface FieldMessages {
  /** When it is absent, empty or only invisible characters; `invalid` when not given. */
  missing?: string;
  /** When it is longer than it may be; `invalid` when not given. */
  tooLong?: string;
  /** Anything else. */
  invalid: string;
}

/** The schema keyword that carries a field's `FieldMessages`. */
export const MESSAGES = 'x-messages';

const described = (messages: FieldMessages, description?: string) => ({ [MESSAGES]: messages, ...(description ? { description } : {}) });

interface TextOptions extends Partial<FieldMessages> {
  max?: number;
  description?: string;
}

function typedText(format: string, options: TextOptions) {
  const { max, description, ...messages } = options;
  return Type.String({
    format,
    ...(max === undefined ? {} : { maxLength: max }),
    ...described({ invalid: '参数格式错误', ...messages }, description),
  });
}

/** One line a user typed: no line breaks or control characters, not only invisible characters. */
export const line = (options: TextOptions) => typedText('line', options);

/** Text a user typed that may hold line breaks. */
export const text = (options: TextOptions) => typedText('text', options);

/** An optional line that may also be empty. */
export const lineOrEmpty = (options: TextOptions) => Type.Optional(typedText('line-or-empty', options));

/** Optional multi-line text that may also be empty. */
export const textOrEmpty = (options: TextOptions) => Type.Optional(typedText('text-or-empty', options));

/** A text the service reads as given (addresses, codes, lists). */
export const plain = (invalid = '参数格式错误', description?: string) => Type.String(described({ invalid }, description));

/** A whole number in a range, written in decimal. */
export const wholeNumber = (min: number, max: number, invalid: string, description?: string, defaultValue?: number) =>
  Type.Integer({
    minimum: min,
    maximum: max,
    ...(defaultValue === undefined ? {} : { default: defaultValue }),
    ...described({ invalid }, description),
  });

/** A record id. */
export const recordId = (description: string) => wholeNumber(1, Number.MAX_SAFE_INTEGER, '参数错误', description);

/** A mobile number in any written form; the handler takes its account form with `accountPhone`. */
export const mobilePhone = (description = '手机号码') => Type.String({ format: 'mobile-phone', ...described({ invalid: '手机号码格式不正确' }, description) });

/** One of a few texts. */
export const oneOf = <T extends string>(choices: readonly T[], invalid: string, description?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...choices], ...described({ invalid }, description) });

/** "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" that exists on the calendar. */
export const localDateTime = (invalid: string, description?: string) =>
  Type.String({ format: 'local-date-time', ...described({ invalid }, description) });

/** The paging query of every list. */
export const pageQuery = {
  currentPage: Type.Optional(wholeNumber(1, 1_000_000, '页码不正确', '页码,从1开始', 1)),
  pageSize: Type.Optional(wholeNumber(1, 100, '每页条数不正确', '每页条数,最多100', 10)),
};

/** The `:id` of a path. */
export const idParams = Type.Object({ id: recordId('记录编号') });

/** The header that makes a create safe to retry: a repeat with the same key gets the first reply. */
export const idempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String(described({ invalid: 'Idempotency-Key 格式不正确' }, '重试同一次创建时带相同的值,24小时内只保存一次')),
  ),
});
