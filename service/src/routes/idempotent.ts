import type { FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { badInput } from '../envelope';
import type { UserRow } from '../store/user_store';

const KEY = /^[\x21-\x7e]{1,128}$/;

/**
 * A signed-in create that honours the `Idempotency-Key` header: the first request with a key runs the
 * create; a repeat from the same user within 24 hours gets that first reply and stores nothing.
 * Without the header every request runs.
 */
export async function idempotent<Reply>(
  deps: Pick<Deps, 'sessions' | 'idempotency'>,
  request: FastifyRequest,
  create: (user: UserRow) => Promise<Reply>,
): Promise<Reply> {
  const user = await deps.sessions.requireUser(request);
  const key = request.headers['idempotency-key'];
  if (key === undefined) return create(user);
  if (typeof key !== 'string' || !KEY.test(key)) throw badInput('Idempotency-Key 格式不正确');
  return deps.idempotency.once(user.user_id, key, () => create(user));
}
