import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import type { ConsoleContext } from './console_context';
import { ModerationSteps, noteOf, type Done } from './moderation_steps';
import type { OperatorRow } from './operator_store';
import { BulkCommentsBody, BulkDisableBody, BulkIdsBody } from '@tuvo/contract/console_requests';
import { described } from './schemas';

/**
 * Moderation of several objects at once: the operator confirms once, every object is changed and audited on its own,
 * all in one transaction, so one that is missing refuses the whole batch and nothing changes.
 */
export function bulkModerationRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  const each = async <T>(db: Db, operator: OperatorRow, items: T[], step: (steps: ModerationSteps, item: T) => Promise<Done>) => {
    const steps = new ModerationSteps(db, context.now, operator.operator_id);
    const audits = [];
    const undoIds: number[] = [];
    for (const item of items) {
      const done = await step(steps, item);
      audits.push(...done.audits);
      if (done.undoId !== undefined) undoIds.push(done.undoId);
    }
    return { result: { count: items.length, undoIds }, audit: audits };
  };
  const distinct = <T>(items: T[]) => [...new Set(items)];

  api.post('/api/console/posts/hide', { schema: { ...described('批量隐藏动态'), body: BulkIdsBody } }, async (request) => {
    const ids = distinct(request.body.ids);
    const done = await context.change(request, 'moderator', (db, operator) => each(db, operator, ids, (steps, id) => steps.hidePost(id, noteOf(request.body))));
    return ok(done, `已隐藏 ${done.count} 条动态`);
  });

  api.post('/api/console/reports/hide', { schema: { ...described('批量隐藏被举报的动态'), body: BulkIdsBody } }, async (request) => {
    const ids = distinct(request.body.ids);
    const done = await context.change(request, 'moderator', (db, operator) => each(db, operator, ids, (steps, id) => steps.hidePost(id, noteOf(request.body))));
    return ok(done, `已隐藏 ${done.count} 条动态`);
  });

  api.post('/api/console/reports/dismiss', { schema: { ...described('批量驳回举报'), body: BulkIdsBody } }, async (request) => {
    const ids = distinct(request.body.ids);
    const done = await context.change(request, 'moderator', (db, operator) => each(db, operator, ids, (steps, id) => steps.dismissReports(id, noteOf(request.body))));
    return ok(done, `已驳回 ${done.count} 条动态的举报`);
  });

  api.post('/api/console/comments/delete', { schema: { ...described('批量删除评论'), body: BulkCommentsBody } }, async (request) => {
    const comments = [...new Map(request.body.comments.map((comment) => [`${comment.kind}:${comment.id}`, comment])).values()];
    const done = await context.change(request, 'moderator', (db, operator) => each(db, operator, comments, (steps, comment) => steps.deleteComment(comment.kind, comment.id)));
    return ok(done, `已删除 ${done.count} 条评论`);
  });

  api.post('/api/console/members/disable', { schema: { ...described('批量停用会员账号'), body: BulkDisableBody } }, async (request) => {
    const { reason, days, hidePosts } = request.body;
    const ids = distinct(request.body.ids);
    const done = await context.change(request, 'moderator', (db, operator) => each(db, operator, ids, (steps, id) => steps.disableMember(id, reason.trim(), days, hidePosts)));
    return ok(done, `已停用 ${done.count} 个账号`);
  });
}
