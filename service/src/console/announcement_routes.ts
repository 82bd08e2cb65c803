import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { badInput, notFound, ok } from '../envelope';
import { queueAnnouncement } from '../messages/fan_out_queue';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { AnnouncementStore, type NewAnnouncement } from '../store/announcement_store';
import { parseTime } from '../time';
import type { ConsoleContext } from './console_context';
import { ContentAdmin } from './content_admin';
import { AnnouncementBody, IdParams, PageQuery } from '@tuvo/contract/console_requests';
import { described, pageRequest } from './schemas';

// A time a little in the past is the minute the editor picked: it goes out at once.
const LATE_GRACE_MS = 60_000;
const FURTHEST_MS = 90 * 24 * 60 * 60 * 1000;

async function checkedAnnouncement(db: Db, body: AnnouncementBody, now: number, operatorId: number): Promise<NewAnnouncement> {
  if (body.articleId !== null && body.appPage !== '') throw badInput('只能选择一个打开的目标');
  if (body.articleId !== null) {
    const article = await new ContentAdmin(db, () => now).article(body.articleId);
    if (!article) throw badInput('请选择要打开的文章');
    if (!article.published) throw badInput('这篇文章是草稿，发布后才能放到公告里');
  }
  let sendAt = now;
  if (body.sendAt !== '') {
    sendAt = parseTime(body.sendAt);
    if (Number.isNaN(sendAt)) throw badInput('发送时间格式不对');
    if (sendAt < now - LATE_GRACE_MS) throw badInput('发送时间已过，请重新选择');
    if (sendAt > now + FURTHEST_MS) throw badInput('定时发送最多提前90天');
    sendAt = Math.max(sendAt, now);
  }
  return { title: body.title.trim(), text: body.text.trim(), articleId: body.articleId, appPage: body.appPage, sendAt, operatorId };
}

/** The editor's announcements ("公告"): written here, given to every member by the worker at their time. */
export function announcementRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const store = (db: Db = context.deps.db) => new AnnouncementStore(db, context.now);

  api.get('/api/console/announcements', { schema: { ...described('公告列表'), querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'editor');
    return ok(await store().page(pageRequest(request.query)));
  });

  api.post('/api/console/announcements', { schema: { ...described('发送公告'), body: AnnouncementBody, headers: idempotencyHeaders } }, async (request) => {
    const announcement = await context.create(request, 'editor', async (db, operator) => {
      const checked = await checkedAnnouncement(db, request.body, context.now(), operator.operator_id);
      const id = await store(db).add(checked);
      await queueAnnouncement(db, id, checked.sendAt);
      const after = { title: checked.title, text: checked.text, articleId: checked.articleId, appPage: checked.appPage, sendAt: request.body.sendAt || null };
      return { result: { id, sendAt: checked.sendAt }, audit: { action: 'create', objectType: 'announcement', objectId: id, after } };
    });
    return ok({ announcementId: announcement.id }, announcement.sendAt > context.now() ? '公告已定时' : '公告发送中');
  });

  api.delete('/api/console/announcements/:id', { schema: { ...described('取消定时公告'), params: IdParams } }, async (request) => {
    await context.change(request, 'editor', async (db) => {
      const before = await store(db).one(request.params.id);
      if (!before) throw notFound('公告不存在');
      if (before.status !== 'scheduled' || !(await store(db).cancel(request.params.id))) throw badInput('公告已开始发送，不能取消');
      return { result: null, audit: { action: 'cancel', objectType: 'announcement', objectId: request.params.id, before: { title: before.title, sendAt: before.sendAt } } };
    });
    return ok(null, '公告已取消');
  });
}
