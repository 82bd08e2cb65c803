import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import { CSRF_HEADER, rolesAllow, type Needed } from '@tuvo/contract/console';
import { sameText } from '../auth/tokens';
import { forbidden, notSignedIn, Refusal } from '../envelope';
import { rolesOf } from './roles';
import { SESSION_MS, type OperatorSession, type OperatorSessions } from './operator_sessions';

export const SESSION_COOKIE = 'tuvo_console';
const COOKIE_PATH = '/api/console';

const sessionEnded = () => new Refusal(401, '登录已过期，请重新登录');

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: SESSION_MS / 1000,
  });
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
}

/** The session of the request's cookie; changes must also carry its CSRF token; `role` when the action needs one (any of a list). */
export async function requireOperator(sessions: OperatorSessions, request: FastifyRequest, role?: Needed): Promise<OperatorSession> {
  const token = request.cookies[SESSION_COOKIE];
  if (!token) throw notSignedIn();
  const session = await sessions.find(token);
  if (!session) throw sessionEnded();
  if (request.method !== 'GET') {
    const sent = request.headers[CSRF_HEADER];
    if (!sameText(sent, session.csrfToken)) throw forbidden('页面已过期，请刷新后重试');
  }
  if (role && !rolesAllow(rolesOf(session.operator.roles), role)) throw forbidden('无权操作');
  return session;
}
