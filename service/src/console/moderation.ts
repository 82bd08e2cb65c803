import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { CommentJson, CommentRowJson, MemberJson, PostJson, ReportGroupJson, TodayJson } from '@tuvo/contract/console_records';
import type { MemberFilter, PostFilter } from '@tuvo/contract/console_requests';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import { engineOf } from '../db/dialect';
import type { Schema } from '../db/schema';
import type { PageRequest } from '../store/paging';
import { countOf, pageJson } from '../store/paging';
import { textContains } from '../store/title_filter';
import { isDisabled } from '../store/member_disable';
import { authorStandings, reporterHistories } from './queue_context';
import { formatTime, startOfDay } from '../time';

export type PostCommentRow = Selectable<Schema['post_comments']>;

/** The comments page's search: a text in the comment, a member's nickname or phone; a member's own comments. */
export interface CommentFilter {
  userId?: number;
  text?: string;
  member?: string;
}
export type ArticleCommentRow = Selectable<Schema['article_comments']>;

interface PostRow {
  tuvo_id: number;
  user_id: number;
  title: string;
  content: string;
  img_url: string;
  create_time: string;
  hidden: number;
  view_count: number;
  nick_name: string;
  avatar_url: string;
  comments: number | string | null;
  reports: number | string | null;
}

// What `posts.hidden` holds for each visibility.
const HIDDEN = { visible: 0, hidden: 1, held: 2 } as const;

function postJson(row: PostRow): PostJson {
  return {
    postId: row.tuvo_id,
    title: row.title,
    content: row.content,
    pictures: row.img_url.split(',').filter((path) => path !== ''),
    authorId: row.user_id,
    nickName: row.nick_name,
    avatarUrl: row.avatar_url,
    createTime: row.create_time,
    hidden: row.hidden === HIDDEN.hidden,
    held: row.hidden === HIDDEN.held,
    comments: Number(row.comments ?? 0),
    views: row.view_count,
    reports: Number(row.reports ?? 0),
  };
}

/** Reports, posts, comments and members as moderators see them; give it the transaction of a change. */
export class Moderation {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async today(): Promise<TodayJson> {
    const since = formatTime(startOfDay(this.now()));
    const [newMembers, newPosts, postComments, articleComments, openReports, heldPosts, heldComments] = await Promise.all([
      countOf(this.db.selectFrom('users').where('create_time', '>=', since)),
      countOf(this.db.selectFrom('posts').where('create_time', '>=', since)),
      countOf(this.db.selectFrom('post_comments').where('create_time', '>=', since)),
      countOf(this.db.selectFrom('article_comments').where('create_time', '>=', since)),
      countOf(this.db.selectFrom('post_reports').where('closed_at', 'is', null)),
      countOf(this.db.selectFrom('posts').where('hidden', '=', HIDDEN.held)),
      countOf(this.db.selectFrom('held_comments')),
    ]);
    return { newMembers, newPosts, newComments: postComments + articleComments, openReports, heldItems: heldPosts + heldComments };
  }

  private postsFrom() {
    return this.db.selectFrom('posts as p').innerJoin('users as u', 'u.user_id', 'p.user_id');
  }

  private posts() {
    return this.postsFrom()
      .select(['p.tuvo_id', 'p.user_id', 'p.title', 'p.content', 'p.img_url', 'p.create_time', 'p.hidden', 'p.view_count', 'u.nick_name', 'u.avatar_url'])
      .select((eb) => [
        eb
          .selectFrom('post_comments as c')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('c.tuvo_id', '=', 'p.tuvo_id')
          .as('comments'),
        eb
          .selectFrom('post_reports as r')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('r.tuvo_id', '=', 'p.tuvo_id')
          .as('reports'),
      ]);
  }

  async post(postId: number): Promise<PostJson | undefined> {
    const row = await this.posts().where('p.tuvo_id', '=', postId).executeTakeFirst();
    return row && postJson(row);
  }

  /** Posts with open reports, the most recently reported first, each with its open reports. */
  async reportQueue(page: PageRequest): Promise<Page<ReportGroupJson>> {
    const open = this.db.selectFrom('post_reports').where('closed_at', 'is', null);
    const [groups, total] = await Promise.all([
      open
        .select(['tuvo_id', (eb) => eb.fn.max('create_time').as('latest'), (eb) => eb.fn.countAll<number>().as('n')])
        .groupBy('tuvo_id')
        .orderBy('latest', 'desc')
        .orderBy('tuvo_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(this.db.selectFrom(open.select('tuvo_id').distinct().as('reported'))),
    ]);
    const ids = groups.map((group) => group.tuvo_id);
    if (ids.length === 0) return pageJson([], total, page);
    const [posts, reports] = await Promise.all([
      this.posts().where('p.tuvo_id', 'in', ids).execute(),
      open
        .innerJoin('users as u', 'u.user_id', 'post_reports.user_id')
        .select(['post_reports.report_id', 'post_reports.tuvo_id', 'post_reports.report_type', 'post_reports.report_reason', 'post_reports.create_time', 'post_reports.user_id', 'u.nick_name'])
        .where('post_reports.tuvo_id', 'in', ids)
        .orderBy('post_reports.create_time', 'desc')
        .execute(),
    ]);
    const [histories, standings] = await Promise.all([
      reporterHistories(this.db, reports.map((report) => report.user_id)),
      authorStandings(this.db, posts.map((post) => post.user_id), this.now()),
    ]);
    const records = groups.flatMap((group) => {
      const post = posts.find((row) => row.tuvo_id === group.tuvo_id);
      const author = post && standings.get(post.user_id);
      if (!post || !author) return [];
      const own = reports.filter((report) => report.tuvo_id === group.tuvo_id);
      return [
        {
          post: postJson(post),
          count: Number(group.n),
          typeCounts: countByType(own.map((report) => report.report_type)),
          author,
          latest: String(group.latest),
          reports: own.map((report) => ({
            reportId: report.report_id,
            type: report.report_type,
            reason: report.report_reason,
            reporter: report.nick_name,
            reporterId: report.user_id,
            reporterHistory: histories.get(report.user_id) ?? { reports: 0, upheld: 0, dismissed: 0 },
            createTime: report.create_time,
          })),
        },
      ];
    });
    return pageJson(records, total, page);
  }

  /** Closes the open reports of a post; the ids of those that were open. */
  async closeReports(postId: number): Promise<number[]> {
    const rows = await this.db
      .updateTable('post_reports')
      .set({ closed_at: this.now() })
      .where('tuvo_id', '=', postId)
      .where('closed_at', 'is', null)
      .returning('report_id')
      .execute();
    return rows.map((row) => row.report_id);
  }

  async reopenReports(reportIds: number[]): Promise<void> {
    if (reportIds.length === 0) return;
    await this.db.updateTable('post_reports').set({ closed_at: null }).where('report_id', 'in', reportIds).execute();
  }

  /** Publishes (`approve`) or hides a post the word list held; false when it is no longer held. */
  async decideHeld(postId: number, approve: boolean): Promise<boolean> {
    const result = await this.db
      .updateTable('posts')
      .set({ hidden: approve ? HIDDEN.visible : HIDDEN.hidden })
      .where('tuvo_id', '=', postId)
      .where('hidden', '=', HIDDEN.held)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async setPostHidden(postId: number, hidden: boolean): Promise<void> {
    await this.db.updateTable('posts').set({ hidden: hidden ? 1 : 0 }).where('tuvo_id', '=', postId).execute();
  }

  /** Posts by title or author nickname, visible, hidden or both, reported or not; newest or most viewed first. */
  async postPage(filter: PostFilter, page: PageRequest): Promise<Page<PostJson>> {
    const engine = engineOf(this.db);
    const { keyword, visibility } = filter;
    const conditions: RawBuilder<boolean>[] = [];
    if (keyword !== '') {
      conditions.push(sql<boolean>`(${textContains(engine, 'p.title', keyword)} OR ${textContains(engine, 'u.nick_name', keyword)})`);
    }
    if (visibility !== 'all') conditions.push(sql<boolean>`${sql.ref('p.hidden')} = ${HIDDEN[visibility]}`);
    if (filter.reported) conditions.push(sql<boolean>`EXISTS (SELECT 1 FROM post_reports r WHERE r.tuvo_id = ${sql.ref('p.tuvo_id')})`);
    const match = conditions.length > 0 ? sql<boolean>`${sql.join(conditions, sql` AND `)}` : sql<boolean>`1 = 1`;
    const [rows, total] = await Promise.all([
      this.posts()
        .where(match)
        .$if(filter.sort === 'views', (qb) => qb.orderBy('p.view_count', 'desc'))
        .orderBy('p.create_time', 'desc')
        .orderBy('p.tuvo_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(this.postsFrom().where(match)),
    ]);
    return pageJson(rows.map(postJson), total, page);
  }

  async postComments(postId: number, page: PageRequest): Promise<Page<CommentJson>> {
    const where = this.db.selectFrom('post_comments as c').where('c.tuvo_id', '=', postId);
    const [rows, total] = await Promise.all([
      where
        .innerJoin('users as u', 'u.user_id', 'c.user_id')
        .select(['c.tuvocomment_id as id', 'c.comment_content', 'c.create_time', 'c.user_id', 'u.nick_name'])
        .orderBy('c.tuvocomment_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(where),
    ]);
    return pageJson(rows.map(commentJson), total, page);
  }

  async articleComments(articleId: number, page: PageRequest): Promise<Page<CommentJson>> {
    const where = this.db.selectFrom('article_comments as c').where('c.article_id', '=', articleId);
    const [rows, total] = await Promise.all([
      where
        .innerJoin('users as u', 'u.user_id', 'c.user_id')
        .select(['c.comment_id as id', 'c.comment_content', 'c.create_time', 'c.user_id', 'u.nick_name'])
        .orderBy('c.comment_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(where),
    ]);
    return pageJson(rows.map(commentJson), total, page);
  }

  /** The deleted comment, whole, or undefined when there was none. */
  async deletePostComment(commentId: number): Promise<PostCommentRow | undefined> {
    return this.db.deleteFrom('post_comments').where('tuvocomment_id', '=', commentId).returningAll().executeTakeFirst();
  }

  async deleteArticleComment(commentId: number): Promise<ArticleCommentRow | undefined> {
    return this.db.deleteFrom('article_comments').where('comment_id', '=', commentId).returningAll().executeTakeFirst();
  }

  /** Puts a deleted comment back under its id; false when its post or its author has gone since. */
  async restorePostComment(row: PostCommentRow): Promise<boolean> {
    if (!(await this.exists('posts', 'tuvo_id', row.tuvo_id)) || !(await this.exists('users', 'user_id', row.user_id))) return false;
    await this.db.insertInto('post_comments').values(row).execute();
    return true;
  }

  async restoreArticleComment(row: ArticleCommentRow): Promise<boolean> {
    if (!(await this.exists('articles', 'article_id', row.article_id)) || !(await this.exists('users', 'user_id', row.user_id))) return false;
    await this.db.insertInto('article_comments').values(row).execute();
    return true;
  }

  private async exists(table: 'posts' | 'articles' | 'users', column: 'tuvo_id' | 'article_id' | 'user_id', id: number): Promise<boolean> {
    const row = await this.db.selectFrom(table).select(sql.lit(1).as('one')).where(sql.ref(column), '=', id).executeTakeFirst();
    return row !== undefined;
  }

  private members() {
    return this.db
      .selectFrom('users as u')
      .select(['u.user_id', 'u.phone', 'u.nick_name', 'u.avatar_url', 'u.create_time', 'u.disabled', 'u.disabled_until', 'u.disabled_reason'])
      .select((eb) => [
        eb.selectFrom('posts as p').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('p.user_id', '=', 'u.user_id').as('posts'),
        eb
          .selectFrom('post_comments as c')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('c.user_id', '=', 'u.user_id')
          .as('post_comments'),
        eb
          .selectFrom('article_comments as c')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('c.user_id', '=', 'u.user_id')
          .as('article_comments'),
      ]);
  }

  /** Members whose phone or nickname holds the keyword, disabled now or not, newest first. */
  async memberPage(filter: MemberFilter, page: PageRequest): Promise<Page<MemberJson>> {
    const engine = engineOf(this.db);
    const { keyword, status } = filter;
    const conditions: RawBuilder<boolean>[] = [sql<boolean>`1 = 1`];
    if (keyword !== '') conditions.push(sql<boolean>`(${textContains(engine, 'u.phone', keyword)} OR ${textContains(engine, 'u.nick_name', keyword)})`);
    const disabledNow = sql<boolean>`(${sql.ref('u.disabled')} = 1 AND (${sql.ref('u.disabled_until')} IS NULL OR ${sql.ref('u.disabled_until')} > ${this.now()}))`;
    if (status !== 'all') conditions.push(status === 'disabled' ? disabledNow : sql<boolean>`NOT ${disabledNow}`);
    const match = sql<boolean>`${sql.join(conditions, sql` AND `)}`;
    const [rows, total] = await Promise.all([
      this.members().where(match).orderBy('u.user_id', 'desc').limit(page.size).offset(page.offset).execute(),
      countOf(this.db.selectFrom('users as u').where(match)),
    ]);
    return pageJson(rows.map((row) => memberJson(row, this.now())), total, page);
  }

  async member(userId: number): Promise<MemberJson | undefined> {
    const row = await this.members().where('u.user_id', '=', userId).executeTakeFirst();
    return row && memberJson(row, this.now());
  }

  async memberPosts(userId: number, page: PageRequest): Promise<Page<PostJson>> {
    const [rows, total] = await Promise.all([
      this.posts().where('p.user_id', '=', userId).orderBy('p.tuvo_id', 'desc').limit(page.size).offset(page.offset).execute(),
      countOf(this.db.selectFrom('posts').where('user_id', '=', userId)),
    ]);
    return pageJson(rows.map(postJson), total, page);
  }

  /** A member's comments under posts and articles, newest first. */
  memberComments(userId: number, page: PageRequest): Promise<Page<CommentRowJson>> {
    return this.comments({ userId }, page);
  }

  /** Comments under posts and articles, newest first: of one member, or by a text in the comment and in the member's nickname or phone. */
  async comments(filter: CommentFilter, page: PageRequest): Promise<Page<CommentRowJson>> {
    const engine = engineOf(this.db);
    const conditions: RawBuilder<boolean>[] = [];
    if (filter.userId !== undefined) conditions.push(sql<boolean>`${sql.ref('c.user_id')} = ${filter.userId}`);
    if (filter.text) conditions.push(sql<boolean>`${textContains(engine, 'c.comment_content', filter.text)}`);
    if (filter.member) {
      conditions.push(sql<boolean>`(${textContains(engine, 'u.nick_name', filter.member)} OR ${textContains(engine, 'u.phone', filter.member)})`);
    }
    const match = conditions.length > 0 ? sql<boolean>`${sql.join(conditions, sql` AND `)}` : sql<boolean>`1 = 1`;
    const onPosts = this.db
      .selectFrom('post_comments as c')
      .innerJoin('posts as p', 'p.tuvo_id', 'c.tuvo_id')
      .innerJoin('users as u', 'u.user_id', 'c.user_id')
      .select([sql.lit('post').as('kind'), 'c.tuvocomment_id as id', 'c.tuvo_id as target_id', 'p.title as target_title', 'c.comment_content', 'c.create_time', 'c.user_id', 'u.nick_name'])
      .where(match);
    const onArticles = this.db
      .selectFrom('article_comments as c')
      .innerJoin('articles as a', 'a.article_id', 'c.article_id')
      .innerJoin('users as u', 'u.user_id', 'c.user_id')
      .select([sql.lit('article').as('kind'), 'c.comment_id as id', 'c.article_id as target_id', 'a.article_title as target_title', 'c.comment_content', 'c.create_time', 'c.user_id', 'u.nick_name'])
      .where(match);
    const all = onPosts.unionAll(onArticles).as('all_comments');
    const [rows, total] = await Promise.all([
      this.db.selectFrom(all).selectAll().orderBy('create_time', 'desc').orderBy('id', 'desc').limit(page.size).offset(page.offset).execute(),
      countOf(this.db.selectFrom(all)),
    ]);
    return pageJson(
      rows.map((row) => ({
        commentId: row.id,
        kind: row.kind === 'post' ? ('post' as const) : ('article' as const),
        targetId: row.target_id,
        targetTitle: row.target_title,
        content: row.comment_content,
        createTime: row.create_time,
        userId: row.user_id,
        nickName: row.nick_name,
      })),
      total,
      page,
    );
  }

  /** Disabling ends the member's sessions at once; `until` null keeps it until an operator enables the account. */
  async disableMember(userId: number, until: number | null, reason: string): Promise<void> {
    await this.db.updateTable('users').set({ disabled: 1, disabled_until: until, disabled_reason: reason }).where('user_id', '=', userId).execute();
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  async enableMember(userId: number): Promise<void> {
    await this.db.updateTable('users').set({ disabled: 0, disabled_until: null, disabled_reason: '' }).where('user_id', '=', userId).execute();
  }

  /** Hides the member's visible posts; their ids with their titles. */
  async hideMemberPosts(userId: number): Promise<{ postId: number; title: string }[]> {
    const rows = await this.db
      .updateTable('posts')
      .set({ hidden: 1 })
      .where('user_id', '=', userId)
      .where('hidden', '=', 0)
      .returning(['tuvo_id', 'title'])
      .execute();
    // Hidden posts have nothing left to decide: their open reports leave the queue with them.
    if (rows.length > 0) {
      await this.db
        .updateTable('post_reports')
        .set({ closed_at: this.now() })
        .where('tuvo_id', 'in', rows.map((row) => row.tuvo_id))
        .where('closed_at', 'is', null)
        .execute();
    }
    return rows.map((row) => ({ postId: row.tuvo_id, title: row.title }));
  }
}

/** How often each type occurs, the most frequent first, ties by name. */
function countByType(types: string[]): { type: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const type of types) counts.set(type, (counts.get(type) ?? 0) + 1);
  return [...counts].map(([type, count]) => ({ type, count })).sort((a, b) => b.count - a.count || a.type.localeCompare(b.type));
}

function commentJson(row: { id: number; comment_content: string; create_time: string; user_id: number; nick_name: string }): CommentJson {
  return { commentId: row.id, content: row.comment_content, createTime: row.create_time, userId: row.user_id, nickName: row.nick_name };
}

interface MemberRow {
  user_id: number;
  phone: string;
  nick_name: string;
  avatar_url: string;
  create_time: string;
  disabled: number;
  disabled_until: number | null;
  disabled_reason: string;
  posts: number | string | null;
  post_comments: number | string | null;
  article_comments: number | string | null;
}

function memberJson(row: MemberRow, now: number): MemberJson {
  const disabled = isDisabled(row, now);
  return {
    userId: row.user_id,
    phone: row.phone,
    nickName: row.nick_name,
    avatarUrl: row.avatar_url,
    createTime: row.create_time,
    disabled,
    disabledUntil: disabled && row.disabled_until !== null ? formatTime(row.disabled_until) : null,
    disabledReason: disabled ? row.disabled_reason : '',
    posts: Number(row.posts ?? 0),
    comments: Number(row.post_comments ?? 0) + Number(row.article_comments ?? 0),
  };
}
