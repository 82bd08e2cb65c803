import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { notFound, ok } from '../envelope';
import type { ConsoleContext } from './console_context';
import { Moderation } from './moderation';
import { ModerationSteps } from './moderation_steps';
import type { OperatorRow } from './operator_store';
import { described, pageRequest } from './schemas';
import { IdParams, MemberDisableBody, MemberPageQuery, PageQuery } from '@tuvo/contract/console_requests';

/** Members: finding them, their posts and comments, disabling and enabling their accounts. */
export function memberRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const moderation = (db: Db = context.deps.db) => new Moderation(db, context.now);
  const steps = (db: Db, operator: OperatorRow) => new ModerationSteps(db, context.now, operator.operator_id);

  api.get('/api/console/members', { schema: { ...described('查找会员'), querystring: MemberPageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    const { keyword, status = 'all' } = request.query;
    return ok(await moderation().memberPage({ keyword: keyword?.trim() ?? '', status }, pageRequest(request.query)));
  });

  api.get('/api/console/members/:id', { schema: { ...described('会员资料'), params: IdParams } }, async (request) => {
    await context.operator(request, 'moderator');
    const member = await moderation().member(request.params.id);
    if (!member) throw notFound('会员不存在');
    return ok(member);
  });

  api.get('/api/console/members/:id/posts', { schema: { ...described('会员的动态'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().memberPosts(request.params.id, pageRequest(request.query)));
  });

  api.get('/api/console/members/:id/comments', { schema: { ...described('会员的评论'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().memberComments(request.params.id, pageRequest(request.query)));
  });

  api.post('/api/console/members/:id/disable', { schema: { ...described('停用会员账号'), params: IdParams, body: MemberDisableBody } }, async (request) => {
    const { reason, days, hidePosts } = request.body;
    await context.change(request, 'moderator', async (db, operator) => ({
      result: null,
      audit: (await steps(db, operator).disableMember(request.params.id, reason.trim(), days, hidePosts)).audits,
    }));
    return ok(null, '账号已停用');
  });

  api.post('/api/console/members/:id/enable', { schema: { ...described('恢复会员账号'), params: IdParams } }, async (request) => {
    await context.change(request, 'moderator', async (db) => {
      const member = await moderation(db).member(request.params.id);
      if (!member) throw notFound('会员不存在');
      await moderation(db).enableMember(member.userId);
      return { result: null, audit: { action: 'enable', objectType: 'member', objectId: member.userId, before: member.nickName } };
    });
    return ok(null, '账号已恢复');
  });
}
