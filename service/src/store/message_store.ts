import { sql, type SelectQueryBuilder } from 'kysely';
import { ABOUT_POST } from '@tuvo/contract/message_texts';
import type { MessageJson, MessageSettingsJson } from '@tuvo/contract/records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { enqueueJob } from '../jobs/job_queue';
import { formatTime } from '../time';
import { absoluteUrl } from './addresses';
import { pageJson, type PageRequest } from './paging';

/** A step its member is told of: a moderator's, or a sign-in on a device they had not used. */
export type NoticeKind = 'post_hidden' | 'post_shown' | 'comment_deleted' | 'post_approved' | 'comment_approved' | 'comment_rejected' | 'new_device';

export interface Notice {
  userId: number;
  kind: NoticeKind;
  /** The post or comment it is about. */
  subjectId: number;
  /** The post's title or the comment's text: the notice keeps its own copy. */
  excerpt: string;
  note: string;
  /** Stored now but shown only from then (an undo window); shown at once when absent. */
  deliverAt?: number;
}

/** The job that delivers a notice once its undo window has passed. */
export const DELIVER_MESSAGE_JOB = 'deliver_message';

// A busy article tells each of its earlier commenters at most once an hour.
const ARTICLE_MESSAGE_GAP_MS = 60 * 60 * 1000;

const firstLine = (text: string) => text.split(/\r?\n/, 1)[0] ?? '';
// A notice about a comment keeps the comment's text; one about a post, its title; a sign-in, the device.
const aboutComment = (kind: string) => kind === 'comment_deleted' || kind === 'comment_approved' || kind === 'comment_rejected';
// Rows the worker fans out point at what they tell of and keep no copy.
const fannedOut = (kind: string) => kind === 'announcement' || kind === 'article_comment';

/**
 * Members' messages. Comment messages are made by the database in the comment's own statement; notices are
 * written here in the moderator's transaction. The unread count is a column kept by triggers, never counted.
 */
export class MessageStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The member's delivered messages, newest first. */
  async page(userId: number, page: PageRequest, base: string): Promise<Page<MessageJson>> {
    await this.deliverDue(userId);
    const mine = this.db.selectFrom('messages as m').where('m.user_id', '=', userId).where('m.delivered', '=', 1);
    const [rows, kept] = await Promise.all([
      shown(mine).orderBy('m.message_id', 'desc').limit(page.size).offset(page.offset).execute(),
      this.db.selectFrom('users').select('shown_messages').where('user_id', '=', userId).executeTakeFirst(),
    ]);
    return pageJson(
      rows.map((row) => messageJson(row, base)),
      Math.max(0, Number(kept?.shown_messages ?? 0)),
      page,
    );
  }

  /**
   * A delivered message still unread, with its member, for its push; null once it is gone, read, or of a kind
   * the member has switched off since.
   */
  async forPush(messageId: number, base: string): Promise<{ userId: number; message: MessageJson } | null> {
    const unread = this.db.selectFrom('messages as m').where('m.message_id', '=', messageId).where('m.delivered', '=', 1).where('m.is_read', '=', 0);
    const row = await shown(unread)
      .innerJoin('users as u', 'u.user_id', 'm.user_id')
      .select(['m.user_id', 'u.comment_messages', 'u.article_messages', 'u.announcement_messages'])
      .executeTakeFirst();
    if (!row) return null;
    const switchedOn = { comment: row.comment_messages, article_comment: row.article_messages, announcement: row.announcement_messages }[row.kind] ?? 1;
    return switchedOn === 1 ? { userId: row.user_id, message: messageJson(row, base) } : null;
  }

  /** Which messages the member takes; moderators' notices always come. */
  async settings(userId: number): Promise<MessageSettingsJson> {
    const row = await this.db
      .selectFrom('users')
      .select(['comment_messages', 'article_messages', 'announcement_messages'])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { commentMessages: row.comment_messages === 1, articleMessages: row.article_messages === 1, announcements: row.announcement_messages === 1 };
  }

  /** Changes the switches given; the others stay. */
  async saveSettings(userId: number, settings: Partial<MessageSettingsJson>): Promise<void> {
    const flag = (on: boolean | undefined) => (on === undefined ? undefined : on ? 1 : 0);
    const values = {
      comment_messages: flag(settings.commentMessages),
      article_messages: flag(settings.articleMessages),
      announcement_messages: flag(settings.announcements),
    };
    const given = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    if (Object.keys(given).length > 0) await this.db.updateTable('users').set(given).where('user_id', '=', userId).execute();
  }

  /** The badge: read from the member's counter. */
  async unread(userId: number): Promise<number> {
    await this.deliverDue(userId);
    const row = await this.db.selectFrom('users').select('unread_messages').where('user_id', '=', userId).executeTakeFirst();
    return Math.max(0, Number(row?.unread_messages ?? 0));
  }

  /** Marks read what a page showed: its messages run from `oldest` to `newest`, as ids only grow. */
  async markRead(userId: number, oldest: number, newest: number): Promise<void> {
    await this.db
      .updateTable('messages')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('message_id', '>=', oldest)
      .where('message_id', '<=', newest)
      .where('is_read', '=', 0)
      .where('delivered', '=', 1)
      .execute();
  }

  /** "全部已读". */
  async markAllRead(userId: number): Promise<void> {
    await this.db.updateTable('messages').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0).where('delivered', '=', 1).execute();
  }

  /** False when the member has no such message. */
  async delete(userId: number, messageId: number): Promise<boolean> {
    const row = await this.db.deleteFrom('messages').where('user_id', '=', userId).where('message_id', '=', messageId).returning('message_id').executeTakeFirst();
    return row !== undefined;
  }

  /** Stores a notice: make the store on the transaction of the step it tells of. One that waits is delivered by a job. */
  async notify(notice: Notice): Promise<void> {
    const waits = notice.deliverAt !== undefined;
    const stored = await this.db
      .insertInto('messages')
      .values({
        user_id: notice.userId,
        kind: notice.kind,
        subject_id: notice.subjectId,
        excerpt: notice.excerpt,
        note: notice.note,
        create_time: formatTime(notice.deliverAt ?? this.now()),
        delivered: waits ? 0 : 1,
        deliver_at: notice.deliverAt ?? null,
      })
      .returning('message_id')
      .executeTakeFirstOrThrow();
    if (notice.deliverAt !== undefined) await enqueueJob(this.db, DELIVER_MESSAGE_JOB, { messageId: stored.message_id }, notice.deliverAt);
  }

  /** Delivers a waiting notice, which pushes it; nothing when it was withdrawn or delivered already. */
  async deliver(messageId: number): Promise<void> {
    await this.db.updateTable('messages').set({ delivered: 1 }).where('message_id', '=', messageId).where('delivered', '=', 0).execute();
  }

  /** Drops the latest notice of `kind` about `subjectId` to `userId`: the step was undone. */
  async withdraw(kind: NoticeKind, subjectId: number, userId: number): Promise<void> {
    const latest = await this.db
      .selectFrom('messages')
      .select((eb) => eb.fn.max('message_id').as('id'))
      .where('user_id', '=', userId)
      .where('subject_id', '=', subjectId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    if (latest?.id != null) await this.db.deleteFrom('messages').where('message_id', '=', Number(latest.id)).execute();
  }

  /**
   * "评论了你评论过的文章": a message to each member who commented on the article before this comment, unless
   * they had one about the article within the hour, turned article messages off or blocked the commenter.
   * Running it again for the same comment adds nothing. The ids of the messages made, for their pushes.
   */
  async fanOutArticleComment(commentId: number): Promise<number[]> {
    const now = this.now();
    const made = await sql<{ message_id: number }>`
      INSERT INTO messages (user_id, kind, article_id, article_comment_id, actor_id, excerpt, note, create_time)
      SELECT DISTINCT e.user_id, 'article_comment', c.article_id, c.comment_id, c.user_id, '', '', ${formatTime(now)}
      FROM article_comments c
      JOIN article_comments e ON e.article_id = c.article_id AND e.comment_id < c.comment_id AND e.user_id <> c.user_id
      JOIN users u ON u.user_id = e.user_id AND u.article_messages = 1
      WHERE c.comment_id = ${commentId}
        AND NOT EXISTS (SELECT 1 FROM member_blocks b WHERE b.blocker_id = e.user_id AND b.blocked_id = c.user_id)
        AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.article_comment_id = c.comment_id AND m.user_id = e.user_id)
        AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.article_id = c.article_id AND m.user_id = e.user_id
                        AND m.kind = 'article_comment' AND m.create_time > ${formatTime(now - ARTICLE_MESSAGE_GAP_MS)})
      RETURNING message_id`.execute(this.db);
    return made.rows.map((row) => Number(row.message_id));
  }

  /** Delivers the member's notices whose undo window has passed; one cheap read when there is none. */
  private async deliverDue(userId: number): Promise<void> {
    const now = this.now();
    const due = () => this.db.selectFrom('messages').select('message_id').where('user_id', '=', userId).where('delivered', '=', 0).where('deliver_at', '<=', now);
    if (!(await due().executeTakeFirst())) return;
    await this.db.updateTable('messages').set({ delivered: 1 }).where('user_id', '=', userId).where('delivered', '=', 0).where('deliver_at', '<=', now).execute();
  }
}

/** The columns a message's row shows. */
function shown(messages: SelectQueryBuilder<Schema & { m: Schema['messages'] }, 'm', object>) {
  return messages
    .leftJoin('users as a', 'a.user_id', 'm.actor_id')
    .leftJoin('posts as p', 'p.tuvo_id', 'm.tuvo_id')
    .leftJoin('post_comments as c', 'c.tuvocomment_id', 'm.comment_id')
    .leftJoin('article_comments as ac', 'ac.comment_id', 'm.article_comment_id')
    .leftJoin('announcements as n', 'n.announcement_id', 'm.announcement_id')
    .leftJoin('articles as ar', (join) => join.on((eb) => eb('ar.article_id', '=', eb.fn.coalesce('m.article_id', 'n.article_id'))))
    .select(['m.message_id', 'm.kind', 'm.tuvo_id', 'm.subject_id', 'm.comment_id', 'm.excerpt', 'm.note', 'm.create_time', 'm.is_read'])
    .select(['a.nick_name', 'a.avatar_url', 'p.title', 'c.comment_content', 'ac.comment_content as article_comment', 'ar.article_id', 'ar.article_title'])
    .select(['n.title as announcement_title', 'n.body as announcement_text', 'n.app_page'])
    .select(
      sql<number>`(SELECT COUNT(DISTINCT pc.user_id) FROM post_comments pc
        WHERE pc.tuvo_id = m.tuvo_id AND pc.tuvocomment_id BETWEEN m.first_comment_id AND m.comment_id AND pc.user_id <> m.user_id)`.as('people'),
    );
}

type ShownRow = Awaited<ReturnType<ReturnType<typeof shown>['execute']>>[number];

function messageJson(row: ShownRow, base: string): MessageJson {
  return {
    messageId: row.message_id,
    kind: row.kind,
    nickName: row.nick_name ?? '',
    avatarUrl: row.avatar_url ? absoluteUrl(base, row.avatar_url) : '',
    people: Math.max(1, Number(row.people ?? 1)),
    content: row.announcement_text ?? firstLine(row.comment_content ?? row.article_comment ?? (aboutComment(row.kind) ? row.excerpt : '')),
    postTitle: row.title ?? (aboutComment(row.kind) || fannedOut(row.kind) ? '' : row.excerpt),
    note: row.note,
    tuvoId: row.tuvo_id ?? (ABOUT_POST.has(row.kind) ? (row.subject_id ?? 0) : 0),
    tuvocommentId: row.comment_id ?? 0,
    title: row.announcement_title ?? '',
    articleId: row.article_id ?? 0,
    articleTitle: row.article_title ?? '',
    link: row.app_page ?? '',
    createTime: row.create_time,
    read: row.is_read === 1,
  };
}
