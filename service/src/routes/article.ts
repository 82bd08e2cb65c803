import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { FLOOD_LIMITED } from '../flood_limit';
import { notFound, ok } from '../envelope';
import { idParams } from '@tuvo/contract/fields';
import { ArticleListQuery } from '@tuvo/contract/requests';
import { ArticleSchema } from '@tuvo/contract/records';
import { Envelope, Page } from '@tuvo/contract/envelope';
import { sendSerialised, serialisedWithCount } from '../reply_cache';
import type { ArticleSnapshot } from '../store/content_store';
import { pageRequest } from '../store/paging';

/** An article as kept between requests: what its reads are counted on, and its reply but for the count. */
interface KeptArticle {
  snapshot: ArticleSnapshot;
  body: (read: number) => Buffer;
}

// Before validation the id is the path's text: only the text of an id that passed finds a kept article.
const articleKey = (id: number | string) => `article/${id}`;

export function articleRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['content'];
  const sendCounted = (reply: FastifyReply, kept: KeptArticle) => sendSerialised(reply, kept.body(deps.content.read(kept.snapshot)));

  api.get(
    '/api/wx_app/article/page',
    { schema: { summary: '文章列表,可按标题搜索', tags, querystring: ArticleListQuery, response: { 200: Envelope(Page(ArticleSchema)) } }, onRequest: deps.replies.answerKept, config: FLOOD_LIMITED },
    (request, reply) =>
      deps.replies.send(request, reply, async () => {
        const { title = '', currentPage = 1, pageSize = 10 } = request.query;
        return ok(await deps.content.articlePage(title, pageRequest(currentPage, pageSize), baseUrl(request)));
      }),
  );

  api.get(
    '/api/wx_app/article/detail/:id',
    {
      schema: { summary: '文章详情;阅读数加一', tags, params: idParams, response: { 200: Envelope(ArticleSchema) } },
      // A kept article is counted and sent before the id is validated again: only an id that passed is kept.
      onRequest: (request, reply, done) => {
        const kept = deps.replies.keptValue<KeptArticle | null>(articleKey(request.params.id));
        if (kept) sendCounted(reply, kept);
        else done();
      },
    },
    async (request, reply) => {
      const id = request.params.id;
      // Kept with its reply serialised but for the read count, which each request writes in.
      const kept = await deps.replies.value(articleKey(id), async (): Promise<KeptArticle | null> => {
        const snapshot = await deps.content.article(id, baseUrl(request));
        return snapshot ? { snapshot, body: serialisedWithCount(reply, (read) => ok({ ...snapshot.article, articleRead: read }), 'articleRead') } : null;
      });
      if (!kept) throw notFound('文章不存在');
      return sendCounted(reply, kept);
    },
  );
}
