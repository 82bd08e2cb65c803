import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { idParams, lineOrEmpty, pageQuery } from '../schemas/fields';
import { ArticleSchema, Envelope, Page } from '../schemas/records';
import { sendSerialised, serialisedWithCount } from '../reply_cache';
import { pageRequest } from '../store/paging';

const PageQuery = Type.Object({ title: lineOrEmpty({ description: '标题中包含的文字' }), ...pageQuery });

export function articleRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['content'];

  api.get(
    '/api/wx_app/article/page',
    { schema: { summary: '文章列表,可按标题搜索', tags, querystring: PageQuery, response: { 200: Envelope(Page(ArticleSchema)) } } },
    (request, reply) =>
      deps.replies.send(request, reply, async () => {
        const { title = '', currentPage = 1, pageSize = 10 } = request.query;
        return ok(await deps.content.articlePage(title, pageRequest(currentPage, pageSize), baseUrl(request)));
      }),
  );

  api.get(
    '/api/wx_app/article/detail/:id',
    { schema: { summary: '文章详情;阅读数加一', tags, params: idParams, response: { 200: Envelope(ArticleSchema) } } },
    async (request, reply) => {
      const id = request.params.id;
      // Kept with its reply serialised but for the read count, which each request writes in.
      const kept = await deps.replies.value(`article/${id}`, async () => {
        const snapshot = await deps.content.article(id, baseUrl(request));
        return snapshot && { snapshot, body: serialisedWithCount(reply, (read) => ok({ ...snapshot.article, articleRead: read }), 'articleRead') };
      });
      if (!kept) throw notFound('文章不存在');
      return sendSerialised(reply, kept.body(deps.content.read(kept.snapshot).articleRead as number));
    },
  );
}
