import type { JsonMap } from '@tuvo/contract/json';

/** A reply value that does not fit the record it is decoded into; the fetching operation stops on it. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`${what} is not an object`);
  return value;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** An integer member; absent or null decodes as null. */
export function optionalInt(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  return requiredInt(map, key);
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(`"${key}" is not an integer`);
  return value;
}

/** A text member; absent or null decodes as null. */
export function optionalText(map: JsonMap, key: string): string | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return value;
}

/** Any value as its text form; absent or null become "null". */
export function textOfAny(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A list of records, element by element in reply order. */
export function decodeList<T>(value: unknown, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError('a list was expected');
  return value.map(decode);
}

/** The "records" of a page reply's "data". */
export function pageRecords<T>(data: unknown, decode: (json: unknown) => T): T[] {
  return decodeList(asMap(data, 'page').records, decode);
}
