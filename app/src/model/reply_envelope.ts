import type { JsonValue } from './json_decode';

/** Every reply of the service: "code" 200 means success. */
export interface ReplyEnvelope<T = JsonValue> {
  code: number;
  msg?: string;
  data?: T | null;
}

/** The "data" of a paged list. */
export interface PageJson<T> {
  records: T[];
  total: number;
  current: number;
  size: number;
}
