import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { badInput, notFound, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { BlockMemberBody } from '@tuvo/contract/requests';
import { BlockedMemberSchema } from '@tuvo/contract/records';
import { Done, Envelope } from '@tuvo/contract/envelope';
import { absoluteUrl } from '../store/addresses';
import { formatTime } from '../time';

/** A member's block list ("黑名单"): private, never told to the members on it. */
export function blockRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['account'];

  api.post(
    '/api/wx_app/common/block',
    { schema: { summary: '拉黑一位会员', tags, security: SIGNED_IN, body: BlockMemberBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      if (request.body.userId === user.user_id) throw badInput('不能拉黑自己');
      if (!(await deps.blocks.block(user.user_id, request.body.userId))) throw notFound('该会员不存在');
      return ok(null, '已拉黑');
    },
  );

  api.post(
    '/api/wx_app/common/unblock',
    { schema: { summary: '把会员移出黑名单', tags, security: SIGNED_IN, body: BlockMemberBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      await deps.blocks.unblock(user.user_id, request.body.userId);
      return ok(null, '已移出黑名单');
    },
  );

  api.get(
    '/api/wx_app/common/blocks',
    { schema: { summary: '黑名单,最近拉黑的在前', tags, security: SIGNED_IN, response: { 200: Envelope(Type.Array(BlockedMemberSchema)) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const base = baseUrl(request);
      const rows = await deps.blocks.list(user.user_id);
      return ok(rows.map((row) => ({ userId: row.user_id, nickName: row.nick_name, avatarUrl: absoluteUrl(base, row.avatar_url), blockTime: formatTime(row.created_at) })));
    },
  );
}
