import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RateLimit } from '../config';
import { tooMany } from '../envelope';

/** Refuses a request once its key has been seen too often in the window. */
export type Limiter = (request: FastifyRequest) => Promise<void>;

export function limiter(app: FastifyInstance, name: string, limit: RateLimit, key: (request: FastifyRequest) => string): Limiter {
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${name}:${key(request)}`,
  });
  return async (request) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw tooMany();
  };
}
