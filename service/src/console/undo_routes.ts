import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { badInput, ok } from '../envelope';
import { MessageStore } from '../store/message_store';
import type { ConsoleContext } from './console_context';
import { Moderation, type ArticleCommentRow, type PostCommentRow } from './moderation';
import { existingPost } from './moderation_steps';
import { PendingUndos, type PendingUndo } from './pending_undos';
import { BulkUndoBody } from '@tuvo/contract/console_requests';
import { described } from './schemas';

/** 撤销: a moderator takes back their own hides and comment deletions within the undo window. */
export function undoRoutes(app: FastifyInstance, context: ConsoleContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const moderation = (db: Db = context.deps.db) => new Moderation(db, context.now);
  const undos = (db: Db) => new PendingUndos(db, context.now);
  const postOf = (db: Db, postId: number) => existingPost(moderation(db), postId);

  // The operator's own steps go back all or none, an audit entry each.
  api.post('/api/console/undo', { schema: { ...described('撤销刚才的隐藏或删除'), body: BulkUndoBody } }, async (request) => {
    await context.change(request, 'moderator', async (db, operator) => {
      const audit = [];
      for (const id of new Set(request.body.ids)) {
        const step = await undos(db).take(operator.operator_id, id);
        if (!step) throw badInput('已超过撤销时限，无法撤销');
        audit.push({ action: 'undo', ...(await undoStep(db, step)) });
      }
      return { result: null, audit };
    });
    return ok(null, '已撤销');
  });

  /** Takes one step back; what the audit entry names. */
  async function undoStep(db: Db, step: PendingUndo): Promise<{ objectType: string; objectId: number; before: unknown }> {
    if (step.kind === 'hide_post') {
      const post = await postOf(db, step.objectId);
      await moderation(db).setPostHidden(post.postId, false);
      await moderation(db).reopenReports((step.payload as { reportIds: number[] }).reportIds);
      await new MessageStore(db, context.now).withdraw('post_hidden', post.postId, post.authorId);
      return { objectType: 'post', objectId: post.postId, before: { title: post.title } };
    }
    const restored =
      step.kind === 'delete_post_comment'
        ? await moderation(db).restorePostComment(step.payload as PostCommentRow)
        : await moderation(db).restoreArticleComment(step.payload as ArticleCommentRow);
    if (!restored) throw badInput('评论所在的内容或评论者已不存在，无法撤销');
    const comment = step.payload as { comment_content: string; user_id: number };
    await new MessageStore(db, context.now).withdraw('comment_deleted', step.objectId, comment.user_id);
    return { objectType: step.kind === 'delete_post_comment' ? 'post_comment' : 'article_comment', objectId: step.objectId, before: comment.comment_content };
  }
}
