import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { SessionJson } from '../../../console/src/api/contract';
import { badInput, ok, Refusal, tooMany } from '../envelope';
import { recordAudit } from './audit_log';
import { clearSessionCookie, SESSION_COOKIE, setSessionCookie } from './console_auth';
import type { ConsoleContext } from './console_context';
import { operatorJson } from './operator_store';
import { hashPassword, verifyPassword } from './passwords';
import { described, LoginBody, PasswordBody } from './schemas';

export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60 * 1000;
export const MIN_PASSWORD = 10;

// Names that do not exist take as long to refuse as wrong passwords.
const UNKNOWN_NAME_HASH = hashPassword('no operator has this password');

const locked = () => tooMany('密码错误次数过多,请15分钟后再试');

/** Sign-in, the current session, sign-out and the operator's own password. */
export function sessionRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/console/session/login', { schema: { ...described('操作员登录', false), body: LoginBody } }, async (request, reply) => {
    const { name, password } = request.body;
    const now = context.now();
    const row = await context.operators.byName(name.trim());
    if (row && row.locked_until > now) throw locked();
    const right = await verifyPassword(password, row?.password_hash ?? (await UNKNOWN_NAME_HASH));
    if (!row || !right) {
      if (row) {
        await context.operators.countWrongPassword(row, MAX_WRONG_PASSWORDS, now + LOCK_MS);
        if (row.wrong_tries + 1 >= MAX_WRONG_PASSWORDS) throw locked();
      }
      throw badInput('账号或密码错误');
    }
    if (row.disabled === 1) throw new Refusal(403, '账号已停用,请联系管理员');
    await context.operators.clearWrongPasswords(row.operator_id);
    const { token, csrfToken } = await context.sessions.open(row.operator_id);
    await recordAudit(context.deps.db, row, { action: 'sign_in', objectType: 'operator', objectId: row.operator_id }, now);
    setSessionCookie(request, reply, token);
    const data: SessionJson = { operator: operatorJson({ ...row, wrong_tries: 0, locked_until: 0 }), csrfToken };
    return ok(data, '登录成功');
  });

  api.get('/api/console/session', { schema: described('当前登录的操作员') }, async (request) => {
    const session = await context.session(request);
    const data: SessionJson = { operator: operatorJson(session.operator), csrfToken: session.csrfToken };
    return ok(data);
  });

  api.post('/api/console/session/logout', { schema: described('退出登录') }, async (request, reply) => {
    await context.session(request);
    await context.sessions.close(request.cookies[SESSION_COOKIE]!);
    clearSessionCookie(reply);
    return ok(null, '已退出登录');
  });

  api.post('/api/console/session/password', { schema: { ...described('修改自己的密码'), body: PasswordBody } }, async (request, reply) => {
    const { operator } = await context.session(request);
    const { oldPassword, newPassword } = request.body;
    if (!(await verifyPassword(oldPassword, operator.password_hash))) throw badInput('当前密码不正确');
    if ([...newPassword].length < MIN_PASSWORD) throw badInput(`密码至少${MIN_PASSWORD}位`);
    // Every session ends with the old password; this one goes on in a new session.
    await context.operators.setPassword(operator.operator_id, newPassword);
    const { token, csrfToken } = await context.sessions.open(operator.operator_id);
    await recordAudit(context.deps.db, operator, { action: 'change_password', objectType: 'operator', objectId: operator.operator_id }, context.now());
    setSessionCookie(request, reply, token);
    const data: SessionJson = { operator: operatorJson(operator), csrfToken };
    return ok(data, '密码已修改');
  });
}
