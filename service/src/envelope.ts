import type { Envelope } from '@tuvo/contract/envelope';

/** A success reply. */
export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

/** A request the service turns down; sent as the envelope with this code and message. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badInput = (msg: string) => new Refusal(400, msg);
export const notSignedIn = () => new Refusal(401, '请先登录');
export const forbidden = (msg = '无权操作') => new Refusal(403, msg);
export const notFound = (msg: string) => new Refusal(404, msg);
export const tooMany = (msg = '操作过于频繁,请稍后再试') => new Refusal(429, msg);
