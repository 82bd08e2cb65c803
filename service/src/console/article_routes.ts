import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { badInput, notFound, ok } from '../envelope';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { length } from '../text_rules';
import type { ConsoleContext } from './console_context';
import { ContentAdmin } from './content_admin';
import { requireUpload } from './content_checks';
import { hasContent, sanitizeRichHtml } from './html_sanitizer';
import { ArticleBody, ArticlePageQuery, IdParams } from '@tuvo/contract/console_requests';
import { described, pageRequest } from './schemas';

const MAX_TITLE = 60;

async function checkedArticle(db: Db, body: ArticleBody, ownAddress: string): Promise<ArticleBody> {
  const articleTitle = body.articleTitle.trim();
  if (articleTitle === '') throw badInput('请输入标题');
  if (length(articleTitle) > MAX_TITLE) throw badInput(`标题不能超过${MAX_TITLE}个字`);
  // The validator turns a JSON null into "" here; both mean no cover.
  const articleImg = body.articleImg || null;
  if (articleImg !== null) await requireUpload(db, articleImg, '封面图片无效，请重新上传');
  const articleContent = sanitizeRichHtml(body.articleContent, ownAddress);
  if (!hasContent(articleContent)) throw badInput('请输入正文');
  return { ...body, articleTitle, articleImg, articleContent };
}

const articleTexts = (article: ArticleBody) => ({
  title: article.articleTitle,
  cover: article.articleImg,
  content: article.articleContent,
  featured: article.featured,
  published: article.published,
});

/** The editor's articles: list, detail, create, change, delete. */
export function articleRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const admin = (db: Db = context.deps.db) => new ContentAdmin(db, context.now);

  api.get('/api/console/articles', { schema: { ...described('文章列表'), querystring: ArticlePageQuery } }, async (request) => {
    await context.operator(request, 'editor');
    const { keyword = '', status = 'all', featured = 'all', sort = 'updated' } = request.query;
    return ok(await admin().articlePage({ keyword, status, featured, sort }, pageRequest(request.query)));
  });

  api.get('/api/console/articles/:id', { schema: { ...described('文章详情'), params: IdParams } }, async (request) => {
    await context.operator(request, 'editor');
    const article = await admin().article(request.params.id);
    if (!article) throw notFound('文章不存在');
    return ok(article);
  });

  api.post('/api/console/articles', { schema: { ...described('新建文章'), body: ArticleBody, headers: idempotencyHeaders } }, async (request) => {
    const articleId = await context.create(request, 'editor', async (db) => {
      const article = await checkedArticle(db, request.body, app.publicUrl());
      const id = await admin(db).addArticle(article);
      return { result: id, audit: { action: 'create', objectType: 'article', objectId: id, after: articleTexts(article) } };
    });
    return ok({ articleId }, request.body.published ? '文章已发布' : '草稿已保存');
  });

  api.put('/api/console/articles/:id', { schema: { ...described('修改文章'), params: IdParams, body: ArticleBody } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = await admin(db).article(request.params.id);
      if (!before) throw notFound('文章不存在');
      const article = await checkedArticle(db, request.body, app.publicUrl());
      await admin(db).updateArticle(request.params.id, article);
      const audit = { action: 'update', objectType: 'article', objectId: request.params.id, before: articleTexts(before), after: articleTexts(article) };
      return { result: null, audit };
    });
    return ok(null, '文章已保存');
  });

  api.delete('/api/console/articles/:id', { schema: { ...described('删除文章'), params: IdParams } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = await admin(db).article(request.params.id);
      if (!before) throw notFound('文章不存在');
      const banners = await admin(db).deleteArticle(request.params.id);
      return { result: null, audit: { action: 'delete', objectType: 'article', objectId: request.params.id, before: { ...articleTexts(before), banners } } };
    });
    return ok(null, '文章已删除');
  });
}
