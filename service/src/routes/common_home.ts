import type { FastifyInstance } from 'fastify';
import type { HomeDataJson, LiveUrlJson } from '../../../app/src/model/home_data_model';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { ok } from '../envelope';

/** The home tab's content, the live address and the health summary. */
export function homeRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/common/home', async (request) => {
    const base = baseUrl(request);
    const data: HomeDataJson = {
      swiperList: await deps.content.bannerList(base),
      articleList: await deps.content.featuredArticles(base),
    };
    return ok(data);
  });

  app.get('/api/wx_app/getDouYinUrl', async () => {
    const data: LiveUrlJson = { tUrl: (await deps.content.liveUrl()) ?? deps.config.liveUrl };
    return ok(data);
  });

  app.get('/api/wx_app/common/health', async (request) => {
    const user = await deps.sessions.requireUser(request);
    return ok(await deps.health.summary(user.user_id, user.phone));
  });
}
