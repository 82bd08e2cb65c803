import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { NewPasswordJson } from '@tuvo/contract/console_records';
import { badInput, notFound, ok } from '../envelope';
import { auditPage } from './audit_log';
import type { ConsoleContext } from './console_context';
import { OPERATOR_NAME, operatorJson, OperatorStore } from './operator_store';
import { generatePassword } from './passwords';
import { rolesOf, rolesText } from './roles';
import { AuditQuery, IdParams, OperatorBody, OperatorChangeBody } from '@tuvo/contract/console_requests';
import { described, pageRequest } from './schemas';

/** Operator accounts and the audit log: the admin's work. */
export function operatorRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/console/operators', { schema: described('操作员列表') }, async (request) => {
    await context.operator(request, 'admin');
    return ok((await context.operators.list()).map(operatorJson));
  });

  api.post('/api/console/operators', { schema: { ...described('新建操作员'), body: OperatorBody } }, async (request) => {
    const name = request.body.name.trim();
    if (!OPERATOR_NAME.test(name)) throw badInput('账号为 2–32 位字母、数字、下划线、点或短横线');
    await context.operator(request, 'admin');
    const password = generatePassword();
    const passwordHash = await context.passwords.hash(password);
    await context.change(request, 'admin', async (db) => {
      const added = await new OperatorStore(db, context.now).add(name, request.body.roles, passwordHash);
      if (!added) throw badInput('账号已存在');
      return { result: null, audit: { action: 'create', objectType: 'operator', objectId: added.operator_id, after: { name, roles: request.body.roles } } };
    });
    const data: NewPasswordJson = { password };
    return ok(data, '操作员已创建');
  });

  api.put('/api/console/operators/:id', { schema: { ...described('修改操作员角色或停用'), params: IdParams, body: OperatorChangeBody } }, async (request) => {
    await context.change(request, 'admin', async (db, me) => {
      const operators = new OperatorStore(db, context.now);
      const target = await operators.byId(request.params.id);
      if (!target) throw notFound('操作员不存在');
      const { roles, disabled } = request.body;
      const self = target.operator_id === me.operator_id;
      if (self && disabled === true) throw badInput('不能停用自己的账号');
      if (self && roles && !roles.includes('admin')) throw badInput('不能取消自己的管理员角色');
      if (roles) await operators.setRoles(target.operator_id, roles);
      if (disabled !== undefined) await operators.setDisabled(target.operator_id, disabled);
      const action = disabled === undefined ? 'update' : disabled ? 'disable' : 'enable';
      const before = { roles: rolesOf(target.roles), disabled: target.disabled === 1 };
      const after = { roles: roles ? rolesOf(rolesText(roles)) : before.roles, disabled: disabled ?? before.disabled };
      return { result: null, audit: { action, objectType: 'operator', objectId: target.operator_id, before, after } };
    });
    return ok(null, '操作员已保存');
  });

  api.post('/api/console/operators/:id/reset-password', { schema: { ...described('重置操作员密码'), params: IdParams } }, async (request) => {
    await context.operator(request, 'admin');
    const password = generatePassword();
    const passwordHash = await context.passwords.hash(password);
    await context.change(request, 'admin', async (db) => {
      const operators = new OperatorStore(db, context.now);
      const target = await operators.byId(request.params.id);
      if (!target) throw notFound('操作员不存在');
      await operators.setPassword(target, passwordHash);
      return { result: null, audit: { action: 'reset_password', objectType: 'operator', objectId: target.operator_id } };
    });
    const data: NewPasswordJson = { password };
    return ok(data, '密码已重置');
  });

  api.get('/api/console/audit', { schema: { ...described('操作日志'), querystring: AuditQuery } }, async (request) => {
    await context.operator(request, 'admin');
    const { operator, action, objectType, objectId, from, to, hideSignIns } = request.query;
    const given = (text: string | undefined) => text?.trim() || undefined;
    const filter = { operator: given(operator), action: given(action), objectType: given(objectType), objectId: given(objectId), from: given(from), to: given(to), hideSignIns };
    return ok(await auditPage(context.deps.db, filter, pageRequest(request.query)));
  });
}
