import { sql } from 'kysely';
import type { Db } from '../db/database';
import { GroupedWrites, type GroupWriter } from './grouped_writes';

export interface NewComment {
  /** The post or article it is on. */
  on: number;
  userId: number;
  content: string;
  time: string;
}

/** Where the comments of one kind of thread live, and when what they are on is shown. */
export interface CommentTable {
  comments: 'post_comments' | 'article_comments';
  id: 'tuvocomment_id' | 'comment_id';
  on: 'tuvo_id' | 'article_id';
  parent: 'posts' | 'articles';
  shown: { column: 'hidden' | 'published'; value: 0 | 1 };
}

export const POST_COMMENTS: CommentTable = { comments: 'post_comments', id: 'tuvocomment_id', on: 'tuvo_id', parent: 'posts', shown: { column: 'hidden', value: 0 } };
export const ARTICLE_COMMENTS: CommentTable = { comments: 'article_comments', id: 'comment_id', on: 'article_id', parent: 'articles', shown: { column: 'published', value: 1 } };

interface Inserted {
  on_id: number;
  id: number;
}

/** What a group's statement did: true for each comment stored, and the new comments' ids. */
interface GroupInserted {
  stored: boolean[];
  ids: number[];
}

/**
 * Stores a group of comments with one statement, each only where what it is on is shown: one round trip
 * and one lock on each commented row per group.
 */
function commentInserts(table: CommentTable): (db: Db, comments: NewComment[]) => Promise<GroupInserted> {
  return async (db, comments) => {
    // Both engines name the columns of a VALUES list column1, column2, …; their values arrive untyped.
    const rows = sql.join(comments.map((comment, i) => sql`(${comment.on}, ${comment.userId}, ${comment.content}, ${comment.time}, ${sql.lit(i)})`));
    const result = await sql<Inserted>`
      INSERT INTO ${sql.table(table.comments)} (${sql.ref(table.on)}, user_id, comment_content, create_time, update_time)
      SELECT ${sql.ref(`p.${table.on}`)}, CAST(v.column2 AS integer), v.column3, v.column4, v.column4
      FROM (VALUES ${rows}) AS v
      JOIN ${sql.table(table.parent)} AS p
        ON ${sql.ref(`p.${table.on}`)} = CAST(v.column1 AS integer) AND ${sql.ref(`p.${table.shown.column}`)} = ${table.shown.value}
      ORDER BY CAST(v.column5 AS integer)
      RETURNING ${sql.ref(table.on)} AS on_id, ${sql.ref(table.id)} AS id`.execute(db);
    const stored = new Set(result.rows.map((row) => Number(row.on_id)));
    return { stored: comments.map((comment) => stored.has(comment.on)), ids: result.rows.map((row) => Number(row.id)) };
  };
}

/**
 * Comment saves of one kind of thread, grouped as they arrive; each group is one statement, atomic on its own.
 * With `afterInsert`, what it does with the new comments' ids shares the group's transaction.
 */
export function groupedComments(db: Db, table: CommentTable, afterInsert?: (trx: Db, ids: number[]) => Promise<void>): GroupedWrites<NewComment, boolean> {
  const insert = commentInserts(table);
  if (!afterInsert) return new GroupedWrites(db, async (trx, comments) => (await insert(trx, comments)).stored, { oneStatement: true });
  const write: GroupWriter<NewComment, boolean> = async (trx, comments) => {
    const { stored, ids } = await insert(trx, comments);
    if (ids.length > 0) await afterInsert(trx, ids);
    return stored;
  };
  return new GroupedWrites(db, write);
}
