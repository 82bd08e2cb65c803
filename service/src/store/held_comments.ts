import { sql } from 'kysely';
import type { HeldCommentJson } from '@tuvo/contract/console_records';
import type { Db } from '../db/database';
import { pageJson, type PageRequest } from './paging';
import type { CommentTable } from './comment_inserts';
import { formatTime } from '../time';

/** A held comment with its author, as its author and the review queue see it. */
export interface HeldCommentRow {
  held_id: number;
  tuvo_id: number | null;
  article_id: number | null;
  user_id: number;
  comment_content: string;
  create_time: string;
  nick_name: string;
  avatar_url: string;
}

/** Comments the word list holds: stored apart, shown to their author only, published or dropped by a moderator. */
export class HeldComments {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Holds a comment on what `table` names, while that is shown; false when it is not. */
  async hold(table: CommentTable, on: number, userId: number, content: string, db: Db = this.db): Promise<boolean> {
    const parent = await db
      .selectFrom(table.parent)
      .select(sql.lit(1).as('one'))
      .where(sql.ref(table.on), '=', on)
      .where(sql.ref(table.shown.column), '=', table.shown.value)
      .executeTakeFirst();
    if (!parent) return false;
    await db
      .insertInto('held_comments')
      .values({ [table.on]: on, user_id: userId, comment_content: content, create_time: formatTime(this.now()) })
      .execute();
    return true;
  }

  /** The reader's own held comments on one post or article, newest first. */
  ofReader(table: CommentTable, on: number, readerId: number): Promise<HeldCommentRow[]> {
    return this.withAuthors()
      .where(`h.${table.on}`, '=', on)
      .where('h.user_id', '=', readerId)
      .orderBy('h.held_id', 'desc')
      .execute();
  }

  /** Every held comment, newest first, with the title of what it is on. */
  async queue(page: PageRequest): Promise<ReturnType<typeof pageJson<HeldCommentJson>>> {
    const [rows, count] = await Promise.all([
      this.withAuthors()
        .leftJoin('posts as p', 'p.tuvo_id', 'h.tuvo_id')
        .leftJoin('articles as a', 'a.article_id', 'h.article_id')
        .select(['p.title as post_title', 'a.article_title'])
        .orderBy('h.held_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      this.db.selectFrom('held_comments').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    const records = rows.map((row) => ({
      heldId: row.held_id,
      kind: row.tuvo_id !== null ? ('post' as const) : ('article' as const),
      onId: row.tuvo_id ?? row.article_id ?? 0,
      onTitle: row.post_title ?? row.article_title ?? '',
      content: row.comment_content,
      createTime: row.create_time,
      userId: row.user_id,
      nickName: row.nick_name,
    }));
    return pageJson(records, Number(count.n), page);
  }

  /**
   * Publishes a held comment with its own time, in the caller's transaction; gives it with the new article
   * comment's id (null on a post), or undefined when there is none.
   */
  async approve(db: Db, heldId: number): Promise<(HeldCommentRow & { article_comment_id: number | null }) | undefined> {
    const row = await this.take(db, heldId);
    if (!row) return undefined;
    const comment = { user_id: row.user_id, comment_content: row.comment_content, create_time: row.create_time, update_time: row.create_time };
    if (row.tuvo_id !== null) await db.insertInto('post_comments').values({ ...comment, tuvo_id: row.tuvo_id }).execute();
    if (row.article_id === null) return { ...row, article_comment_id: null };
    const made = await db.insertInto('article_comments').values({ ...comment, article_id: row.article_id }).returning('comment_id').executeTakeFirstOrThrow();
    return { ...row, article_comment_id: made.comment_id };
  }

  /** Drops a held comment, in the caller's transaction; gives it, or undefined when there is none. */
  reject(db: Db, heldId: number): Promise<HeldCommentRow | undefined> {
    return this.take(db, heldId);
  }

  private async take(db: Db, heldId: number): Promise<HeldCommentRow | undefined> {
    const row = await this.withAuthors(db).where('h.held_id', '=', heldId).executeTakeFirst();
    if (row) await db.deleteFrom('held_comments').where('held_id', '=', heldId).execute();
    return row;
  }

  private withAuthors(db: Db = this.db) {
    return db
      .selectFrom('held_comments as h')
      .innerJoin('users as u', 'u.user_id', 'h.user_id')
      .select(['h.held_id', 'h.tuvo_id', 'h.article_id', 'h.user_id', 'h.comment_content', 'h.create_time', 'u.nick_name', 'u.avatar_url']);
  }
}
