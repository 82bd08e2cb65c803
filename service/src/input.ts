import { badInput } from './envelope';
import { normalPhone } from './phone';
import { textFault, UNREADABLE_TEXT } from './text_rules';

export type Fields = Record<string, unknown>;

/** The form fields or query parameters of a request; anything else counts as none. */
export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : {};
}

/** One text field; a repeated field is refused. */
export function optionalText(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badInput('参数格式错误');
  return value;
}

/** A text the user typed; one made only of invisible characters counts as none. */
export function requiredText(fields: Fields, key: string, missing: string, multiline = false): string {
  const value = optionalText(fields, key);
  if (value === undefined || value.trim() === '') throw badInput(missing);
  const fault = textFault(value, multiline);
  if (fault === 'invisible') throw badInput(missing);
  if (fault === 'unreadable') throw badInput(UNREADABLE_TEXT);
  return value;
}

/** An optional text the user typed, refused when it holds characters that cannot be shown. */
export function optionalTypedText(fields: Fields, key: string, multiline: boolean): string | undefined {
  const value = optionalText(fields, key);
  if (value !== undefined && textFault(value, multiline) !== null) throw badInput(UNREADABLE_TEXT);
  return value;
}

/** Characters as the user counts them, not UTF-16 units. */
export function length(text: string): number {
  return [...text].length;
}

export function boundedText(text: string, max: number, tooLong: string): string {
  if (length(text) > max) throw badInput(tooLong);
  return text;
}

/** A whole number written in decimal digits within a range. */
export function wholeNumber(text: string | undefined, min: number, max: number, refusal: string): number {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) throw badInput(refusal);
  const value = Number(text.trim());
  if (value < min || value > max) throw badInput(refusal);
  return value;
}

export interface PageRequest {
  current: number;
  size: number;
  offset: number;
}

/** "currentPage" from 1 and "pageSize" up to 100, 10 unless given. */
export function pageOf(query: Fields): PageRequest {
  const currentText = optionalText(query, 'currentPage');
  const sizeText = optionalText(query, 'pageSize');
  const current = currentText === undefined ? 1 : wholeNumber(currentText, 1, 1_000_000, '页码不正确');
  const size = sizeText === undefined ? 10 : wholeNumber(sizeText, 1, 100, '每页条数不正确');
  return { current, size, offset: (current - 1) * size };
}

/** A record id taken from the path. */
export function idParam(params: unknown): number {
  return wholeNumber(optionalText(fieldsOf(params), 'id'), 1, Number.MAX_SAFE_INTEGER, '参数错误');
}

/** A real mobile number in its account form. */
export function phoneNumber(text: string | undefined): string {
  const phone = text === undefined ? null : normalPhone(text);
  if (phone === null) throw badInput('手机号码格式不正确');
  return phone;
}
