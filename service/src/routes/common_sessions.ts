import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { SessionEndBody } from '@tuvo/contract/requests';
import { Done, Envelope } from '@tuvo/contract/envelope';
import { LoginDeviceSchema } from '@tuvo/contract/records';
import { formatTime } from '../time';

/** A member's sessions: logout, the devices they are signed in on, and ending them. */
export function sessionRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['account'];

  api.post(
    '/api/wx_app/common/logout',
    { schema: { summary: '退出登录,令牌随即失效', tags, security: SIGNED_IN, response: { 200: Done } } },
    async (request) => {
      const { tokenHash } = await deps.sessions.requireSession(request);
      await deps.sessions.endToken(tokenHash);
      return ok(null, '已退出登录');
    },
  );

  api.get(
    '/api/wx_app/common/sessions',
    { schema: { summary: '登录设备', tags, security: SIGNED_IN, response: { 200: Envelope(Type.Array(LoginDeviceSchema)) } } },
    async (request) => {
      const { user, tokenHash } = await deps.sessions.requireSession(request);
      const rows = await deps.sessions.list(user.user_id, tokenHash);
      return ok(
        rows.map((row) => ({
          id: row.id,
          deviceName: row.device_name,
          platform: row.platform,
          network: row.network,
          lastUsedTime: formatTime(row.last_used_at),
          loginTime: formatTime(row.created_at),
          current: row.current,
        })),
      );
    },
  );

  api.post(
    '/api/wx_app/common/sessions/end',
    { schema: { summary: '让一台登录设备退出', tags, security: SIGNED_IN, body: SessionEndBody, response: { 200: Done } } },
    async (request) => {
      const { user } = await deps.sessions.requireSession(request);
      if (!(await deps.sessions.end(user.user_id, request.body.id))) throw notFound('该设备已退出登录');
      return ok(null, '已退出该设备');
    },
  );

  api.post(
    '/api/wx_app/common/sessions/endOthers',
    { schema: { summary: '让本机以外的设备全部退出', tags, security: SIGNED_IN, response: { 200: Done } } },
    async (request) => {
      const { user, tokenHash } = await deps.sessions.requireSession(request);
      await deps.sessions.endOthers(user.user_id, tokenHash);
      return ok(null, '已退出其他设备');
    },
  );
}
