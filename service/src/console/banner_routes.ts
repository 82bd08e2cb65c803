import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { badInput, notFound, ok } from '../envelope';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import type { ConsoleContext } from './console_context';
import { ContentAdmin } from './content_admin';
import { requireUpload } from './content_checks';
import { BannerBody, BannerOrderBody, IdParams } from '@tuvo/contract/console_requests';
import { described } from './schemas';

/** The app opens an article (1) or a rich text (2); type 3 does nothing when tapped and 4 only says "暂无直播...", so they keep no target. */
async function checkedBanner(db: Db, admin: ContentAdmin, body: BannerBody): Promise<BannerBody> {
  await requireUpload(db, body.imgUrl, '请上传轮播图图片');
  if (body.type === 1) {
    const article = body.targetId === null ? undefined : await admin.article(body.targetId);
    if (!article) throw badInput('请选择要打开的文章');
    if (!article.published) throw badInput('这篇文章是草稿，发布后才能放到轮播图');
  }
  if (body.type === 2 && (body.targetId === null || !(await admin.richText(body.targetId)))) throw badInput('请选择要打开的富文本');
  const opensTarget = body.type === 1 || body.type === 2;
  return { ...body, targetId: opensTarget ? body.targetId : null, link: '' };
}

/** The home tab's banners: list, create, order, change, delete. */
export function bannerRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const admin = (db: Db = context.deps.db) => new ContentAdmin(db, context.now);

  api.get('/api/console/banners', { schema: described('轮播图列表') }, async (request) => {
    await context.operator(request, 'editor');
    return ok(await admin().banners());
  });

  api.post('/api/console/banners', { schema: { ...described('新建轮播图'), body: BannerBody, headers: idempotencyHeaders } }, async (request) => {
    const swiperId = await context.create(request, 'editor', async (db) => {
      const banner = await checkedBanner(db, admin(db), request.body);
      const id = await admin(db).addBanner(banner);
      return { result: id, audit: { action: 'create', objectType: 'banner', objectId: id, after: banner } };
    });
    return ok({ swiperId }, '轮播图已保存');
  });

  api.put('/api/console/banners/order', { schema: { ...described('轮播图排序'), body: BannerOrderBody } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = (await admin(db).banners()).map((banner) => banner.swiperId);
      const ids = request.body.ids;
      const sameSet = ids.length === before.length && new Set(ids).size === ids.length && ids.every((id) => before.includes(id));
      if (!sameSet) throw badInput('轮播图已变化，请刷新后重试');
      await admin(db).orderBanners(ids);
      return { result: null, audit: { action: 'order', objectType: 'banner', objectId: 'all', before, after: ids } };
    });
    return ok(null, '顺序已保存');
  });

  api.put('/api/console/banners/:id', { schema: { ...described('修改轮播图'), params: IdParams, body: BannerBody } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = await admin(db).banner(request.params.id);
      if (!before) throw notFound('轮播图不存在');
      const banner = await checkedBanner(db, admin(db), request.body);
      await admin(db).updateBanner(request.params.id, banner);
      return { result: null, audit: { action: 'update', objectType: 'banner', objectId: request.params.id, before, after: banner } };
    });
    return ok(null, '轮播图已保存');
  });

  api.delete('/api/console/banners/:id', { schema: { ...described('删除轮播图'), params: IdParams } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = await admin(db).banner(request.params.id);
      if (!before) throw notFound('轮播图不存在');
      await admin(db).deleteBanner(request.params.id);
      return { result: null, audit: { action: 'delete', objectType: 'banner', objectId: request.params.id, before } };
    });
    return ok(null, '轮播图已删除');
  });
}
