import type { DisableDays } from '@tuvo/contract/console_requests';
import type { Db } from '../db/database';
import { notFound } from '../envelope';
import { MessageStore } from '../store/message_store';
import { formatTime } from '../time';
import type { AuditEntry } from './audit_log';
import { Moderation } from './moderation';
import { PendingUndos, UNDO_WINDOW_MS } from './pending_undos';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Done {
  audits: AuditEntry[];
  /** Set where the step can be taken back for a while. */
  undoId?: number;
}

export type CommentKind = 'post' | 'article';

/** The note an operator typed for the log, or empty. */
export const noteOf = (body: { note?: string } | undefined) => body?.note?.trim() ?? '';

/** The post, or the refusal of one that does not exist. */
export async function existingPost(moderation: Moderation, postId: number) {
  const post = await moderation.post(postId);
  if (!post) throw notFound('动态不存在');
  return post;
}

/** One moderation step on one object, as a single action and a bulk action both take it; give it the change's transaction. */
export class ModerationSteps {
  private readonly moderation: Moderation;
  private readonly undos: PendingUndos;
  private readonly messages: MessageStore;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly operatorId: number,
  ) {
    this.moderation = new Moderation(db, now);
    this.undos = new PendingUndos(db, now);
    this.messages = new MessageStore(db, now);
  }

  /** Hides a post, from the queue or the post list alike: a hidden post has nothing left to decide, so its open reports close (and reopen on undo). */
  async hidePost(postId: number, note: string): Promise<Done> {
    const post = await existingPost(this.moderation, postId);
    const closed = await this.moderation.closeReports(post.postId);
    await this.moderation.setPostHidden(post.postId, true);
    await this.messages.notify({ userId: post.authorId, kind: 'post_hidden', subjectId: post.postId, excerpt: post.title, note });
    const undoId = await this.undos.offer(this.operatorId, { kind: 'hide_post', objectId: post.postId, payload: { reportIds: closed } });
    const before = { title: post.title, reports: closed.length };
    return { undoId, audits: [{ action: 'hide', objectType: 'post', objectId: post.postId, before, after: note || null }] };
  }

  async dismissReports(postId: number, note: string): Promise<Done> {
    const post = await existingPost(this.moderation, postId);
    const closed = await this.moderation.closeReports(post.postId);
    return { audits: [{ action: 'dismiss', objectType: 'post', objectId: post.postId, before: { title: post.title, reports: closed.length }, after: note || null }] };
  }

  /** Deletes a comment, kept whole for undo a while. */
  async deleteComment(kind: CommentKind, commentId: number, note = ''): Promise<Done> {
    const row = kind === 'post' ? await this.moderation.deletePostComment(commentId) : await this.moderation.deleteArticleComment(commentId);
    if (row === undefined) throw notFound('评论不存在');
    // Told once the step can no longer be undone; an undo withdraws it before its author sees it.
    const deliverAt = this.now() + UNDO_WINDOW_MS;
    await this.messages.notify({ userId: row.user_id, kind: 'comment_deleted', subjectId: commentId, excerpt: row.comment_content, note, deliverAt });
    const undoId = await this.undos.offer(this.operatorId, { kind: `delete_${kind}_comment`, objectId: commentId, payload: row });
    return { undoId, audits: [{ action: 'delete', objectType: `${kind}_comment`, objectId: commentId, before: row.comment_content }] };
  }

  /** Disables a member for `days` (null: until enabled again), optionally hiding all their posts, each audited. */
  async disableMember(userId: number, reason: string, days: DisableDays, hidePosts: boolean): Promise<Done> {
    const member = await this.moderation.member(userId);
    if (!member) throw notFound('会员不存在');
    const until = days === null ? null : this.now() + days * DAY_MS;
    await this.moderation.disableMember(member.userId, until, reason);
    const hiddenPosts = hidePosts ? await this.moderation.hideMemberPosts(member.userId) : [];
    const postAudits = hiddenPosts.map((post) => ({ action: 'hide', objectType: 'post', objectId: post.postId, before: { title: post.title }, after: `停用会员 ${member.nickName} 时一并隐藏` }));
    const after = { reason, until: until === null ? null : formatTime(until), hiddenPosts: hiddenPosts.length };
    return { audits: [...postAudits, { action: 'disable', objectType: 'member', objectId: member.userId, before: member.nickName, after }] };
  }
}
