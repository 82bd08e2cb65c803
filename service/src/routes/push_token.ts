import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { parseWebSubscription, subscriptionToken } from '../push/web_subscription';
import { SIGNED_IN } from '../schemas/api_docs';
import { PushTokenBody, PushTokenDropBody } from '@tuvo/contract/requests';
import { Done, Envelope } from '@tuvo/contract/envelope';
import { PushKeySchema } from '@tuvo/contract/records';

/** A browser's subscription is kept in one form, so the same one sent again is found. */
function storedToken(platform: string, given: string): string {
  if (platform !== 'web') return given;
  const subscription = parseWebSubscription(given);
  if (!subscription) throw badInput('推送订阅无效');
  return subscriptionToken(subscription);
}

/** Where the signed-in member's pushes go: tokens of their devices and browsers, and the key browsers subscribe with. */
export function pushTokenRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['messages'];
  const publicKey = deps.config.pushMode.includes('webpush') ? deps.config.webPushPublicKey : '';

  api.post(
    '/api/wx_app/message/pushToken',
    { schema: { summary: '登记本设备的推送令牌;退出登录时随之删除', tags, security: SIGNED_IN, body: PushTokenBody, response: { 200: Done } } },
    async (request) => {
      const { user, tokenHash } = await deps.sessions.requireSession(request);
      const { platform } = request.body;
      await deps.pushTokens.register(user.user_id, tokenHash, platform, storedToken(platform, request.body.token));
      return ok(null, '已登记');
    },
  );

  api.post(
    '/api/wx_app/message/pushToken/drop',
    { schema: { summary: '不再向这个令牌推送', tags, security: SIGNED_IN, body: PushTokenDropBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const given = request.body.token;
      const subscription = parseWebSubscription(given);
      await deps.pushTokens.drop(user.user_id, subscription ? subscriptionToken(subscription) : given);
      return ok(null, '已删除');
    },
  );

  api.get(
    '/api/wx_app/message/pushKey',
    { schema: { summary: '浏览器订阅推送用的 VAPID 公钥;不发网页推送时为空', tags, response: { 200: Envelope(PushKeySchema) } } },
    async () => ok({ publicKey }),
  );
}
