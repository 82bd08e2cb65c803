import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import type { ConsoleContext } from './console_context';
import { Moderation } from './moderation';
import { existingPost, ModerationSteps, noteOf } from './moderation_steps';
import type { OperatorRow } from './operator_store';
import { MessageStore } from '../store/message_store';
import { CommentPageQuery, IdParams, NoteBody, PageQuery, PostPageQuery } from '@tuvo/contract/console_requests';
import { described, pageRequest } from './schemas';

/** The report queue, posts and comments: the moderator's work (members and undo have files of their own). */
export function moderationRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const moderation = (db: Db = context.deps.db) => new Moderation(db, context.now);
  const steps = (db: Db, operator: OperatorRow) => new ModerationSteps(db, context.now, operator.operator_id);
  const postOf = (db: Db, postId: number) => existingPost(moderation(db), postId);

  api.get('/api/console/stats/today', { schema: described('今日概况') }, async (request) => {
    await context.operator(request);
    return ok(await moderation().today());
  });

  api.get('/api/console/reports', { schema: { ...described('待处理举报，按动态分组'), querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().reportQueue(pageRequest(request.query)));
  });

  api.post('/api/console/reports/:id/hide', { schema: { ...described('隐藏被举报的动态'), params: IdParams, body: NoteBody } }, async (request) => {
    const undo = await context.change(request, 'moderator', async (db, operator) => {
      const { undoId, audits } = await steps(db, operator).hidePost(request.params.id, noteOf(request.body));
      return { result: { undoId }, audit: audits };
    });
    return ok(undo, '动态已隐藏');
  });

  api.post('/api/console/reports/:id/dismiss', { schema: { ...described('驳回动态的举报'), params: IdParams, body: NoteBody } }, async (request) => {
    await context.change(request, 'moderator', async (db, operator) => ({ result: null, audit: (await steps(db, operator).dismissReports(request.params.id, noteOf(request.body))).audits }));
    return ok(null, '举报已驳回');
  });

  api.get('/api/console/posts', { schema: { ...described('动态列表'), querystring: PostPageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    const { keyword, visibility = 'all', reported = false, sort = 'time' } = request.query;
    return ok(await moderation().postPage({ keyword: keyword?.trim() ?? '', visibility, reported, sort }, pageRequest(request.query)));
  });

  api.post('/api/console/posts/:id/hide', { schema: { ...described('隐藏动态'), params: IdParams, body: NoteBody } }, async (request) => {
    const undo = await context.change(request, 'moderator', async (db, operator) => {
      const { undoId, audits } = await steps(db, operator).hidePost(request.params.id, noteOf(request.body));
      return { result: { undoId }, audit: audits };
    });
    return ok(undo, '动态已隐藏');
  });

  api.post('/api/console/posts/:id/unhide', { schema: { ...described('取消隐藏动态'), params: IdParams, body: NoteBody } }, async (request) => {
    await context.change(request, 'moderator', async (db) => {
      const post = await postOf(db, request.params.id);
      await moderation(db).setPostHidden(post.postId, false);
      await new MessageStore(db, context.now).notify({ userId: post.authorId, kind: 'post_shown', subjectId: post.postId, excerpt: post.title, note: noteOf(request.body) });
      return { result: null, audit: { action: 'unhide', objectType: 'post', objectId: post.postId, before: { title: post.title }, after: noteOf(request.body) || null } };
    });
    return ok(null, '已取消隐藏');
  });

  api.get('/api/console/posts/:id/comments', { schema: { ...described('动态的评论'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().postComments(request.params.id, pageRequest(request.query)));
  });

  api.get('/api/console/articles/:id/comments', { schema: { ...described('文章的评论'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().articleComments(request.params.id, pageRequest(request.query)));
  });

  for (const kind of ['post', 'article'] as const) {
    api.delete(`/api/console/${kind}-comments/:id`, { schema: { ...described(kind === 'post' ? '删除动态评论' : '删除文章评论'), params: IdParams, querystring: NoteBody } }, async (request) => {
      const undo = await context.change(request, 'moderator', async (db, operator) => {
        // The moderator's note, when they gave one, goes with the deleted text and to the comment's author.
        const note = noteOf(request.query);
        const { undoId, audits } = await steps(db, operator).deleteComment(kind, request.params.id, note);
        return { result: { undoId }, audit: audits.map((audit) => ({ ...audit, after: note || null })) };
      });
      return ok(undo, '评论已删除');
    });
  }

  api.get('/api/console/comments', { schema: { ...described('评论列表,新的在前'), querystring: CommentPageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    const { text, member } = request.query;
    return ok(await moderation().comments({ text: text?.trim() || undefined, member: member?.trim() || undefined }, pageRequest(request.query)));
  });


}
