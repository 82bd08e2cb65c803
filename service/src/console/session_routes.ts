import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { newPasswordProblem } from '@tuvo/contract/console';
import type { SessionJson } from '@tuvo/contract/console_records';
import { badInput, ok, Refusal, tooMany } from '../envelope';
import { LimitCounter } from '../store/limit_counter';
import { recordAudit } from './audit_log';
import { clearSessionCookie, SESSION_COOKIE, setSessionCookie } from './console_auth';
import type { ConsoleContext } from './console_context';
import { operatorJson, type OperatorRow } from './operator_store';
import { described } from './schemas';
import { LoginBody, PasswordBody } from '@tuvo/contract/console_requests';

const locked = () => tooMany('密码错误次数过多，请15分钟后再试');

/** Sign-in, the current session, sign-out and the operator's own password. */
export function sessionRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const failuresByAddress = new LimitCounter(context.deps.db, 'console-sign-in-address', context.deps.config.rateLimits.consoleSignInByAddress, context.now);
  // Names that no operator has take as long to refuse as wrong passwords.
  let unknownNameHash: Promise<string> | undefined;
  const hashOfNoOne = () => (unknownNameHash ??= context.passwords.hash('no operator has this password'));

  /**
   * Checks a password of a name under its tries: refused while the name is locked, and the fifth wrong one
   * in a row locks it (in the audit log, like each wrong one). Gives whether it was right.
   */
  const checkUnderTries = async (name: string, password: string, row: OperatorRow | undefined, address: string): Promise<boolean> => {
    const tryNumber = await context.tries.take(name);
    if (tryNumber === undefined) throw locked();
    const right = row !== undefined && (await context.passwords.verify(password, row.password_hash));
    if (!row) await context.passwords.verify(password, await hashOfNoOne());
    if (right) {
      await context.tries.clear(name);
      return true;
    }
    const who = { operator_id: row?.operator_id ?? 0, name: row?.name ?? name };
    const objectId = row?.operator_id ?? name;
    await recordAudit(context.deps.db, who, { action: 'sign_in_failed', objectType: 'operator', objectId, after: { address } }, context.now());
    if (await context.tries.wrong(name, tryNumber)) {
      await recordAudit(context.deps.db, who, { action: 'lock', objectType: 'operator', objectId, after: { address } }, context.now());
      throw locked();
    }
    return false;
  };

  api.post('/api/console/session/login', { schema: { ...described('操作员登录', false), body: LoginBody } }, async (request, reply) => {
    const name = request.body.name.trim();
    const { password } = request.body;
    // A check holds its place in the address's count until it is known to be right, so checks sent at once count too.
    if ((await failuresByAddress.add(request.ip)) > failuresByAddress.limit.max) {
      await failuresByAddress.add(request.ip, -1);
      throw tooMany('登录失败次数过多，请稍后再试');
    }
    let row: OperatorRow | undefined;
    let right = false;
    try {
      row = await context.operators.byName(name);
      right = await checkUnderTries(name, password, row, request.ip);
    } finally {
      if (right) await failuresByAddress.add(request.ip, -1);
    }
    if (!row || !right) throw badInput('账号或密码错误');
    if (row.disabled === 1) throw new Refusal(403, '账号已停用，请联系管理员');
    if (context.passwords.isOutdated(row.password_hash)) await context.operators.rehash(row.operator_id, await context.passwords.hash(password));
    const { token, csrfToken } = await context.sessions.open(row.operator_id);
    await recordAudit(context.deps.db, row, { action: 'sign_in', objectType: 'operator', objectId: row.operator_id }, context.now());
    setSessionCookie(request, reply, token);
    const data: SessionJson = { operator: operatorJson(row), csrfToken };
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
    if (!(await checkUnderTries(operator.name, oldPassword, operator, request.ip))) throw badInput('当前密码不正确');
    const problem = newPasswordProblem(newPassword);
    if (problem) throw badInput(problem);
    // Every session ends with the old password; this one goes on in a new session.
    await context.operators.setPassword(operator, await context.passwords.hash(newPassword));
    const { token, csrfToken } = await context.sessions.open(operator.operator_id);
    await recordAudit(context.deps.db, operator, { action: 'change_password', objectType: 'operator', objectId: operator.operator_id }, context.now());
    setSessionCookie(request, reply, token);
    const data: SessionJson = { operator: operatorJson(operator), csrfToken };
    return ok(data, '密码已修改');
  });
}
