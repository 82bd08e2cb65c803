import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { notFound, ok } from '../envelope';
import type { ConsoleContext } from './console_context';
import { Moderation } from './moderation';
import { described, IdParams, KeywordPageQuery, NoteBody, PageQuery, pageRequest, PostPageQuery } from './schemas';

/** The report queue, posts, comments and members: the moderator's work. */
export function moderationRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const moderation = (db: Db = context.deps.db) => new Moderation(db, context.now);

  const postOf = async (db: Db, postId: number) => {
    const post = await moderation(db).post(postId);
    if (!post) throw notFound('动态不存在');
    return post;
  };

  api.get('/api/console/stats/today', { schema: described('今日概况') }, async (request) => {
    await context.operator(request);
    return ok(await moderation().today());
  });

  api.get('/api/console/reports', { schema: { ...described('待处理举报,按动态分组'), querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().reportQueue(pageRequest(request.query)));
  });

  api.post('/api/console/reports/:id/hide', { schema: { ...described('隐藏被举报的动态'), params: IdParams, body: NoteBody } }, async (request) => {
    await context.change(request, 'moderator', async (db) => {
      const post = await postOf(db, request.params.id);
      const closed = await moderation(db).closeReports(post.postId);
      await moderation(db).setPostHidden(post.postId, true);
      return { result: null, audit: { action: 'hide', objectType: 'post', objectId: post.postId, before: { title: post.title, reports: closed }, after: request.body.note?.trim() || null } };
    });
    return ok(null, '帖子已隐藏');
  });

  api.post('/api/console/reports/:id/dismiss', { schema: { ...described('驳回动态的举报'), params: IdParams, body: NoteBody } }, async (request) => {
    await context.change(request, 'moderator', async (db) => {
      const post = await postOf(db, request.params.id);
      const closed = await moderation(db).closeReports(post.postId);
      return { result: null, audit: { action: 'dismiss', objectType: 'post', objectId: post.postId, before: { title: post.title, reports: closed }, after: request.body.note?.trim() || null } };
    });
    return ok(null, '举报已驳回');
  });

  api.get('/api/console/posts', { schema: { ...described('动态列表'), querystring: PostPageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    const { keyword, visibility } = request.query;
    return ok(await moderation().postPage(keyword?.trim() ?? '', visibility ?? 'all', pageRequest(request.query)));
  });

  for (const hidden of [true, false]) {
    const action = hidden ? 'hide' : 'unhide';
    api.post(`/api/console/posts/:id/${action}`, { schema: { ...described(hidden ? '隐藏动态' : '取消隐藏动态'), params: IdParams, body: NoteBody } }, async (request) => {
      await context.change(request, 'moderator', async (db) => {
        const post = await postOf(db, request.params.id);
        await moderation(db).setPostHidden(post.postId, hidden);
        return { result: null, audit: { action, objectType: 'post', objectId: post.postId, before: { title: post.title }, after: request.body?.note?.trim() || null } };
      });
      return ok(null, hidden ? '帖子已隐藏' : '已取消隐藏');
    });
  }

  api.get('/api/console/posts/:id/comments', { schema: { ...described('动态的评论'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().postComments(request.params.id, pageRequest(request.query)));
  });

  api.get('/api/console/articles/:id/comments', { schema: { ...described('文章的评论'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().articleComments(request.params.id, pageRequest(request.query)));
  });

  for (const kind of ['post', 'article'] as const) {
    api.delete(`/api/console/${kind}-comments/:id`, { schema: { ...described(kind === 'post' ? '删除动态评论' : '删除文章评论'), params: IdParams } }, async (request) => {
      await context.change(request, 'moderator', async (db) => {
        const id = request.params.id;
        const content = kind === 'post' ? await moderation(db).deletePostComment(id) : await moderation(db).deleteArticleComment(id);
        if (content === undefined) throw notFound('评论不存在');
        return { result: null, audit: { action: 'delete', objectType: `${kind}_comment`, objectId: id, before: content } };
      });
      return ok(null, '评论已删除');
    });
  }

  api.get('/api/console/members', { schema: { ...described('查找会员'), querystring: KeywordPageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().memberPage(request.query.keyword?.trim() ?? '', pageRequest(request.query)));
  });

  api.get('/api/console/members/:id', { schema: { ...described('会员资料'), params: IdParams } }, async (request) => {
    await context.operator(request, 'moderator');
    const member = await moderation().member(request.params.id);
    if (!member) throw notFound('会员不存在');
    return ok(member);
  });

  api.get('/api/console/members/:id/posts', { schema: { ...described('会员的动态'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().memberPosts(request.params.id, pageRequest(request.query)));
  });

  api.get('/api/console/members/:id/comments', { schema: { ...described('会员的评论'), params: IdParams, querystring: PageQuery } }, async (request) => {
    await context.operator(request, 'moderator');
    return ok(await moderation().memberComments(request.params.id, pageRequest(request.query)));
  });

  for (const disabled of [true, false]) {
    const action = disabled ? 'disable' : 'enable';
    api.post(`/api/console/members/:id/${action}`, { schema: { ...described(disabled ? '停用会员账号' : '恢复会员账号'), params: IdParams } }, async (request) => {
      await context.change(request, 'moderator', async (db) => {
        const member = await moderation(db).member(request.params.id);
        if (!member) throw notFound('会员不存在');
        await moderation(db).setMemberDisabled(member.userId, disabled);
        return { result: null, audit: { action, objectType: 'member', objectId: member.userId, before: member.nickName } };
      });
      return ok(null, disabled ? '账号已停用' : '账号已恢复');
    });
  }
}
