import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { badInput, notFound, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { MessageBody, MessageSettingsBody, MessagesReadBody, PageQuery } from '@tuvo/contract/requests';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import { MessageSchema, MessageSettingsSchema, UnreadSchema } from '@tuvo/contract/records';
import { pageRequest } from '../store/paging';

/** The signed-in member's messages ("消息"): the list, the badge's count, marking read and deleting. */
export function messageRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['messages'];

  api.get(
    '/api/wx_app/message/page',
    { schema: { summary: '我的消息,新的在前', tags, security: SIGNED_IN, querystring: PageQuery, response: { 200: Envelope(Page(MessageSchema)) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { currentPage = 1, pageSize = 10 } = request.query;
      return ok(await deps.messages.page(user.user_id, pageRequest(currentPage, pageSize), baseUrl(request)));
    },
  );

  api.get(
    '/api/wx_app/message/unread',
    { schema: { summary: '未读消息数', tags, security: SIGNED_IN, response: { 200: Envelope(UnreadSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      return ok({ unread: await deps.messages.unread(user.user_id) });
    },
  );

  api.post(
    '/api/wx_app/message/read',
    { schema: { summary: '把一页消息标为已读', tags, security: SIGNED_IN, body: MessagesReadBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { oldest, newest } = request.body;
      if (oldest > newest) throw badInput('参数错误');
      await deps.messages.markRead(user.user_id, oldest, newest);
      return ok(null, '已读');
    },
  );

  api.post(
    '/api/wx_app/message/readAll',
    { schema: { summary: '全部已读', tags, security: SIGNED_IN, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      await deps.messages.markAllRead(user.user_id);
      return ok(null, '全部已读');
    },
  );

  api.post(
    '/api/wx_app/message/delete',
    { schema: { summary: '删除一条消息', tags, security: SIGNED_IN, body: MessageBody, response: { 200: Done } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      if (!(await deps.messages.delete(user.user_id, request.body.messageId))) throw notFound('消息不存在');
      return ok(null, '已删除');
    },
  );

  api.get(
    '/api/wx_app/message/settings',
    { schema: { summary: '消息通知的开关', tags, security: SIGNED_IN, response: { 200: Envelope(MessageSettingsSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      return ok(await deps.messages.settings(user.user_id));
    },
  );

  api.post(
    '/api/wx_app/message/settings',
    { schema: { summary: '改消息通知的开关;没给的不变', tags, security: SIGNED_IN, body: MessageSettingsBody, response: { 200: Envelope(MessageSettingsSchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const on = (value: '0' | '1' | undefined) => (value === undefined ? undefined : value === '1');
      const { commentMessages, articleMessages, announcements } = request.body;
      await deps.messages.saveSettings(user.user_id, { commentMessages: on(commentMessages), articleMessages: on(articleMessages), announcements: on(announcements) });
      return ok(await deps.messages.settings(user.user_id), '已保存');
    },
  );
}
