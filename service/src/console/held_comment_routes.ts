import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { notFound, ok } from '../envelope';
import { queueArticleCommentMessages } from '../messages/fan_out_queue';
import type { HeldCommentRow } from '../store/held_comments';
import { MessageStore } from '../store/message_store';
import type { ConsoleContext } from './console_context';
import { described, pageRequest } from './schemas';
import { IdParams, NoteBody, PageQuery } from '@tuvo/contract/console_requests';

const audited = (row: HeldCommentRow) => ({ objectType: 'comment', objectId: row.held_id, before: { content: row.comment_content, author: row.nick_name } });

/** Comments the word list held: a moderator publishes or drops each, and its author is told. */
export function heldCommentRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const held = context.deps.heldComments;

  api.get('/api/console/held-comments', { schema: { ...described('待审核的评论,新的在前'), querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await held.queue(pageRequest(request.query)));
  });

  api.post('/api/console/held-comments/:id/approve', { schema: { ...described('通过待审核的评论'), params: IdParams } }, async (request) => {
    await context.change(request, 'moderator', async (db) => {
      const row = await held.approve(db, request.params.id);
      if (!row) throw notFound('该评论已处理');
      await new MessageStore(db, context.now).notify({ userId: row.user_id, kind: 'comment_approved', subjectId: row.held_id, excerpt: row.comment_content, note: '' });
      if (row.article_comment_id !== null) await queueArticleCommentMessages(db, [row.article_comment_id]);
      return { result: null, audit: { action: 'approve', ...audited(row), after: null } };
    });
    return ok(null, '评论已通过');
  });

  api.post('/api/console/held-comments/:id/reject', { schema: { ...described('驳回待审核的评论'), params: IdParams, body: NoteBody } }, async (request) => {
    await context.change(request, 'moderator', async (db) => {
      const row = await held.reject(db, request.params.id);
      if (!row) throw notFound('该评论已处理');
      const note = request.body.note?.trim() ?? '';
      await new MessageStore(db, context.now).notify({ userId: row.user_id, kind: 'comment_rejected', subjectId: row.held_id, excerpt: row.comment_content, note });
      return { result: null, audit: { action: 'reject', ...audited(row), after: note || null } };
    });
    return ok(null, '评论已驳回');
  });
}
