import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { Envelope } from '@tuvo/contract/envelope';
import { HealthHomeSchema, HomeSchema, LiveUrlSchema } from '@tuvo/contract/records';

/** The home tab's content, the live address and the health summary. */
export function homeRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/wx_app/common/home', { schema: { summary: '首页轮播图和推荐文章', tags: ['content'], response: { 200: Envelope(HomeSchema) } }, onRequest: deps.replies.answerKept }, (request, reply) =>
    deps.replies.send(request, reply, async () => {
      const base = baseUrl(request);
      return ok({ swiperList: await deps.content.bannerList(base), articleList: await deps.content.featuredArticles(base) });
    }),
  );

  api.get('/api/wx_app/getDouYinUrl', { schema: { summary: '直播地址', tags: ['content'], response: { 200: Envelope(LiveUrlSchema) } }, onRequest: deps.replies.answerKept }, (request, reply) =>
    deps.replies.send(request, reply, async () => ok({ tUrl: (await deps.content.liveUrl()) ?? deps.config.liveUrl })),
  );

  api.get(
    '/api/wx_app/common/health',
    { schema: { summary: '健康概览:最新心率、睡眠与测评', tags: ['health'], security: SIGNED_IN, response: { 200: Envelope(HealthHomeSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      return ok(await deps.health.summary(user.user_id, user.phone));
    },
  );
}
