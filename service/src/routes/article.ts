import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { fieldsOf, idParam, optionalTypedText, pageOf } from '../input';

export function articleRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/article/page', async (request) => {
    const query = fieldsOf(request.query);
    return ok(await deps.content.articlePage(optionalTypedText(query, 'title', false) ?? '', pageOf(query), baseUrl(request)));
  });

  app.get('/api/wx_app/article/detail/:id', async (request) => {
    const article = await deps.content.readArticle(idParam(request.params), baseUrl(request));
    if (!article) throw notFound('文章不存在');
    return ok(article);
  });
}
