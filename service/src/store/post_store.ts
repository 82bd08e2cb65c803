import type { CircleCommentJson } from '@tuvo/contract/records';
import type { CircleModelJson } from '@tuvo/contract/records';
import type { Page } from '@tuvo/contract/envelope';
import { sql, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Db } from '../db/database';
import { engineOf, type Engine } from '../db/dialect';
import { prepared } from '../db/prepared';
import type { Schema } from '../db/schema';
import { maskedPhone } from '../phone';
import { formatTime } from '../time';
import { sizesOfText, sizesText, type PictureSize } from '../uploads/picture_size';
import { absoluteUrl } from './addresses';
import { BatchedCounts, ONE_REQUEST_COUNTS, type CountSettings } from './batched_counts';
import { groupedComments, POST_COMMENTS, type NewComment } from './comment_inserts';
import type { GroupedWrites } from './grouped_writes';
import { countOf, pageJson, totalOf, type PageRequest } from './paging';
import { textContains } from './title_filter';
import { shownWith, titleGram } from './title_search';

interface PostRow {
  tuvo_id: number;
  user_id: number;
  title: string;
  content: string;
  img_url: string;
  view_count: number;
  create_time: string;
  phone: string;
  nick_name: string;
  avatar_url: string;
  comment_count: number;
  img_sizes: string;
}

export type PostOrder = 'create_time' | 'count';

type Ordering = 'create_time' | 'view_count';

/** The ids of one page of posts, and the count of all of them. */
interface PageIds {
  ids: SelectQueryBuilder<Schema, 'posts', { tuvo_id: number }>;
  count: Promise<number>;
}


/** The `hidden` value of a post the word list holds for review. */
export const HELD = 2;

/** What one reader's feed leaves out (the authors they blocked) and adds (their own held posts). */
export interface ReaderView {
  hiddenAuthors?: readonly number[];
  heldOf?: number;
}

export interface NewPost {
  title: string;
  content: string;
  pictures: string[];
  sizes?: readonly (PictureSize | undefined)[];
  held?: boolean;
}

/** Community posts, their comments and the reports on them. */
export class PostStore {
  private readonly engine: Engine;
  private readonly views: BatchedCounts;
  private readonly comments: GroupedWrites<NewComment, boolean>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    counts: CountSettings = ONE_REQUEST_COUNTS,
  ) {
    this.engine = engineOf(db);
    this.byTime = this.shownPage('create_time');
    this.byViews = this.shownPage('view_count');
    this.comments = groupedComments(db, POST_COMMENTS);
    this.views = new BatchedCounts(
      counts.db ?? db,
      (trx, id, n) =>
        trx
          .updateTable('posts')
          .set((eb) => ({ view_count: eb('view_count', '+', n) }))
          .where('tuvo_id', '=', id)
          .execute(),
      counts,
    );
  }

  private readonly byTime;
  private readonly byViews;

  private shownPage(ordering: 'create_time' | 'view_count') {
    return prepared<PostRow, { size: number; offset: number }>((value) =>
      this.posts()
        .where('p.tuvo_id', 'in', this.db.selectFrom('posts').select('tuvo_id').where('hidden', '=', 0).orderBy(ordering, 'desc').orderBy('tuvo_id', 'desc').limit(value<number>('size')).offset(value<number>('offset')))
        .orderBy(`p.${ordering}`, 'desc')
        .orderBy('p.tuvo_id', 'desc'),
    );
  }

  /** Writes the views counted since the last flush. */
  close(): Promise<void> {
    return this.views.close();
  }

  /** Posts with their authors and comment counts. */
  private posts() {
    return this.db
      .selectFrom('posts as p')
      .innerJoin('users as u', 'u.user_id', 'p.user_id')
      .select([
        'p.tuvo_id',
        'p.user_id',
        'p.title',
        'p.content',
        'p.img_url',
        'p.img_sizes',
        'p.view_count',
        'p.comment_count',
        'p.create_time',
        'u.phone',
        'u.nick_name',
        'u.avatar_url',
      ]);
  }

  /**
   * Shown posts, newest or most viewed first, as one reader sees them: none by `hiddenAuthors` (the ones they
   * have blocked), and their own posts waiting for review (`heldOf`) among the rest, marked.
   */
  async page(title: string, order: PostOrder, page: PageRequest, view: ReaderView = {}): Promise<Page<CircleModelJson>> {
    const { hiddenAuthors = [], heldOf } = view;
    const ordering = order === 'count' ? 'view_count' : 'create_time';
    if (title === '' && hiddenAuthors.length === 0 && heldOf === undefined) {
      const [{ rows }, total] = await Promise.all([(order === 'count' ? this.byViews : this.byTime)(this.db, { size: page.size, offset: page.offset }), totalOf(this.db, 'posts')]);
      return pageJson(rows.map((row) => postJson(row, false)), total, page);
    }
    const { ids, count } = title === '' ? this.listed(ordering, page, view) : await this.searched(title, ordering, page, view);
    const [rows, total] = await Promise.all([
      this.posts().select('p.hidden').where('p.tuvo_id', 'in', ids).orderBy(`p.${ordering}`, 'desc').orderBy('p.tuvo_id', 'desc').execute(),
      count,
    ]);
    return pageJson(
      rows.map((row) => (row.hidden === HELD ? { ...postJson(row, false), hidden: HELD } : postJson(row, false))),
      total,
      page,
    );
  }

  /** The ids of one page of the feed as a reader who blocked someone or has a held post sees it, and its count. */
  private listed(ordering: Ordering, page: PageRequest, view: ReaderView): PageIds {
    const { hiddenAuthors = [], heldOf } = view;
    const shown = this.db
      .selectFrom('posts')
      .where(shownTo('posts', heldOf))
      .$if(hiddenAuthors.length > 0, (qb) => qb.where('user_id', 'not in', hiddenAuthors));
    // The rows skipped for a later page are counted off the index alone; only the page's own rows are read.
    const ids = shown.select('tuvo_id').orderBy(ordering, 'desc').orderBy('tuvo_id', 'desc').limit(page.size).offset(page.offset);
    return { ids, count: countOf(shown) };
  }

  /**
   * The same for the posts whose title has `title` anywhere, found through the title grams instead of reading
   * every title: page 1 walks one gram's rows newest first, and a one- or two-character term is counted off
   * the kept counts, less the reader's blocked authors' posts, plus their own held ones.
   */
  private async searched(title: string, ordering: Ordering, page: PageRequest, view: ReaderView): Promise<PageIds> {
    const { hiddenAuthors = [], heldOf } = view;
    const { gram, checked } = await titleGram(this.db, 'post_title_gram_counts', title);
    const found = this.db
      .selectFrom('post_title_grams as g')
      .where('g.gram', '=', gram)
      .where(shownTo('g', heldOf))
      .$if(hiddenAuthors.length > 0, (qb) => qb.where('g.user_id', 'not in', hiddenAuthors))
      .$if(checked, (qb) =>
        qb.where((eb) =>
          eb.exists(eb.selectFrom('posts as t').select('t.tuvo_id').whereRef('t.tuvo_id', '=', 'g.tuvo_id').where(textContains(this.engine, 't.title', title))),
        ),
      );
    const paged =
      ordering === 'create_time'
        ? found.select('g.tuvo_id as tuvo_id').orderBy('g.create_time', 'desc').orderBy('g.tuvo_id', 'desc').limit(page.size).offset(page.offset)
        : found
            .innerJoin('posts as v', 'v.tuvo_id', 'g.tuvo_id')
            .select('g.tuvo_id as tuvo_id')
            .orderBy('v.view_count', 'desc')
            .orderBy('g.tuvo_id', 'desc')
            .limit(page.size)
            .offset(page.offset);
    const ids = this.db.selectFrom('posts').select('tuvo_id').where('tuvo_id', 'in', paged);
    if (checked) return { ids, count: countOf(found) };
    const titled = this.db.selectFrom('posts').where(textContains(this.engine, 'title', title));
    const count = Promise.all([
      shownWith(this.db, 'post_title_gram_counts', gram),
      hiddenAuthors.length > 0 ? countOf(titled.where('user_id', 'in', hiddenAuthors).where('hidden', '=', 0)) : 0,
      heldOf !== undefined && !hiddenAuthors.includes(heldOf) ? countOf(titled.where('user_id', '=', heldOf).where('hidden', '=', HELD)) : 0,
    ]).then(([shown, blocked, held]) => shown - blocked + held);
    return { ids, count };
  }

  /** Whether the member has a post waiting for review. */
  async hasHeld(userId: number): Promise<boolean> {
    const row = await this.db.selectFrom('posts').select('tuvo_id').where('user_id', '=', userId).where('hidden', '=', HELD).executeTakeFirst();
    return row !== undefined;
  }

  /** The user's own posts, hidden ones too, marked as such. */
  async pageOf(userId: number, page: PageRequest): Promise<Page<CircleModelJson>> {
    const [rows, count] = await Promise.all([
      this.posts()
        .select('p.hidden')
        .where('p.user_id', '=', userId)
        .orderBy('p.create_time', 'desc')
        .orderBy('p.tuvo_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(this.db.selectFrom('posts').where('user_id', '=', userId)),
    ]);
    return pageJson(
      rows.map((row) => ({ ...postJson(row, true), hidden: row.hidden })),
      count,
      page,
    );
  }

  /** The author of a shown post; undefined when there is none. */
  async authorOf(postId: number): Promise<number | undefined> {
    const row = await this.db.selectFrom('posts').select('user_id').where('tuvo_id', '=', postId).where('hidden', '=', 0).executeTakeFirst();
    return row?.user_id;
  }

  async exists(postId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('posts')
      .select((eb) => eb.lit(1).as('one'))
      .where('tuvo_id', '=', postId)
      .where('hidden', '=', 0)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * One shown post, by an author the reader has not blocked, or one of the reader's own that moderators hid or
   * hold; viewing it counts once (written with the next batch).
   */
  async view(postId: number, hiddenAuthors: readonly number[] = [], readerId?: number): Promise<CircleModelJson | undefined> {
    const row = await this.posts()
      .select('p.hidden')
      .where('p.tuvo_id', '=', postId)
      // A hidden or held post shows to its author only, marked as such: their notice in 消息 opens it.
      .where((eb) => (readerId === undefined ? eb('p.hidden', '=', 0) : eb.or([eb('p.hidden', '=', 0), eb('p.user_id', '=', readerId)])))
      .$if(hiddenAuthors.length > 0, (qb) => qb.where('p.user_id', 'not in', hiddenAuthors))
      .executeTakeFirst();
    if (!row) return undefined;
    this.views.add(postId);
    const json = postJson({ ...row, view_count: row.view_count + this.views.unwritten(postId) }, false);
    return row.hidden === 0 ? json : { ...json, hidden: row.hidden };
  }

  /** Stores a post; `sizes` are its pictures' sizes in order, undefined where unknown. */
  /** Stores a post; a held one waits, seen by its author only, until a moderator approves it. */
  async add(userId: number, post: NewPost, db: Db = this.db): Promise<number> {
    const time = formatTime(this.now());
    const { title, content, pictures, sizes = [], held = false } = post;
    const row = await db
      .insertInto('posts')
      .values({
        user_id: userId,
        title,
        content,
        img_url: pictures.join(','),
        img_sizes: sizesText(sizes),
        create_time: time,
        update_time: time,
        hidden: held ? HELD : 0,
      })
      .returning('tuvo_id')
      .executeTakeFirstOrThrow();
    return row.tuvo_id;
  }

  async commentPage(postId: number, page: PageRequest, base: string, hiddenAuthors: readonly number[] = []): Promise<Page<CircleCommentJson>> {
    const hiding = hiddenAuthors.length > 0;
    const shown = this.db
      .selectFrom('post_comments as c')
      .where('c.tuvo_id', '=', postId)
      .$if(hiding, (qb) => qb.where('c.user_id', 'not in', hiddenAuthors));
    // As in the feed, the comments skipped for a later page are counted off the index alone.
    const pageIds = shown.select('c.tuvocomment_id').orderBy('c.tuvocomment_id', 'desc').limit(page.size).offset(page.offset);
    const [rows, count] = await Promise.all([
      this.db
        .selectFrom('post_comments as c')
        .innerJoin('users as u', 'u.user_id', 'c.user_id')
        .selectAll('c')
        .select(['u.nick_name', 'u.avatar_url'])
        .where('c.tuvocomment_id', 'in', pageIds)
        .orderBy('c.tuvocomment_id', 'desc')
        .execute(),
      hiding
        ? countOf(shown)
        : this.db
            .selectFrom('posts')
            .select('comment_count')
            .where('tuvo_id', '=', postId)
            .executeTakeFirst()
            .then((post) => post?.comment_count ?? 0),
    ]);
    return pageJson(
      rows.map((row) => ({
        commentContent: row.comment_content,
        nickName: row.nick_name,
        avatarUrl: absoluteUrl(base, row.avatar_url),
        createTime: row.create_time,
        updateTime: row.update_time,
        tuvoid: row.tuvo_id,
        tuvocommentId: row.tuvocomment_id,
        userId: row.user_id,
      })),
      count,
      page,
    );
  }

  /** Stores a comment on a shown post, grouped with the comments saved at the same moment; false when there is no such post. */
  async addComment(postId: number, userId: number, content: string, trx?: Db): Promise<boolean> {
    const time = formatTime(this.now());
    const comment = { on: postId, userId, content, time };
    return trx ? this.comments.runIn(trx, comment) : this.comments.run(comment);
  }

  /** Stores a member's report of a post; false when they have reported it before (open or closed). */
  async report(postId: number, userId: number, type: string, reason: string, db: Db = this.db): Promise<boolean> {
    const added = await db
      .insertInto('post_reports')
      .values({ tuvo_id: postId, user_id: userId, report_type: type, report_reason: reason, create_time: formatTime(this.now()), closed_at: null })
      .onConflict((conflict) => conflict.columns(['tuvo_id', 'user_id']).doNothing())
      .returning('report_id')
      .executeTakeFirst();
    return added !== undefined;
  }
}

/** Shown rows of `table` (posts, or their title grams), and the reader's own held ones. */
function shownTo(table: string, readerId: number | undefined): RawBuilder<SqlBool> {
  const hidden = sql.ref(`${table}.hidden`);
  return readerId === undefined ? sql`${hidden} = 0` : sql`(${hidden} = 0 OR (${hidden} = ${HELD} AND ${sql.ref(`${table}.user_id`)} = ${readerId}))`;
}

function postJson(row: PostRow, own: boolean): CircleModelJson {
  return {
    phone: own ? row.phone : maskedPhone(row.phone),
    title: row.title,
    content: row.content,
    count: row.view_count,
    imgUrl: row.img_url,
    createTime: row.create_time,
    tuvocomment: row.comment_count,
    tuvoid: row.tuvo_id,
    userId: row.user_id,
    nickName: row.nick_name,
    avatarUrl: row.avatar_url,
    imgSizes: sizesOfText(row.img_sizes),
  };
}
