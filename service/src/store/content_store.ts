import type { Selectable, SelectQueryBuilder } from 'kysely';
import type { ArticleCommendJson } from '@tuvo/contract/records';
import type { ArticleListJson, RichTextJson, SwiperListJson } from '@tuvo/contract/records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import { engineOf, type Engine } from '../db/dialect';
import type { Schema } from '../db/schema';
import { formatTime } from '../time';
import { absoluteHtml, absoluteUrl } from './addresses';
import { BatchedCounts, ONE_REQUEST_COUNTS, type CountSettings } from './batched_counts';
import { queueArticleCommentMessages } from '../messages/fan_out_queue';
import { ARTICLE_COMMENTS, groupedComments, type NewComment } from './comment_inserts';
import type { GroupedWrites } from './grouped_writes';
import { countOf, pageJson, totalOf, type PageRequest } from './paging';
import { textContains } from './title_filter';
import { shownWith, titleGram } from './title_search';

type ArticleRow = Selectable<Schema['articles']>;

/** The ids of one page of articles, and the count of all of them. */
interface ArticleIds {
  ids: SelectQueryBuilder<Schema, 'articles', { article_id: number }>;
  count: Promise<number>;
}

// Lists never show the body: selecting it would copy every listed article's HTML for nothing.
const LIST_COLUMNS = ['article_id', 'article_img', 'article_title', 'article_read', 'is_home', 'create_time', 'update_time'] as const;
type ArticleListRow = Pick<ArticleRow, (typeof LIST_COLUMNS)[number]> & { article_content?: string };

const HOME_ARTICLES = 10;

/** The meta row of the live address set in the console. */
export const LIVE_URL_KEY = 'live_url';

/** An article as it was read, and how many reads this instance had counted by then. */
export interface ArticleSnapshot {
  id: number;
  article: ArticleListJson;
  /** The read count shown then. */
  read: number;
  counted: number;
}

/** Banners, articles with their comments, and rich texts. */
export class ContentStore {
  private readonly engine: Engine;
  private readonly reads: BatchedCounts;
  private readonly comments: GroupedWrites<NewComment, boolean>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    counts: CountSettings = ONE_REQUEST_COUNTS,
  ) {
    this.engine = engineOf(db);
    this.comments = groupedComments(db, ARTICLE_COMMENTS, queueArticleCommentMessages);
    this.reads = new BatchedCounts(
      counts.db ?? db,
      (trx, id, n) =>
        trx
          .updateTable('articles')
          .set((eb) => ({ article_read: eb('article_read', '+', n) }))
          .where('article_id', '=', id)
          .execute(),
      counts,
    );
  }

  /** Writes the reads counted since the last flush. */
  close(): Promise<void> {
    return this.reads.close();
  }

  async bannerList(base: string): Promise<SwiperListJson[]> {
    const rows = await this.db.selectFrom('banners').selectAll().where('enabled', '=', 1).orderBy('sort').orderBy('swiper_id').execute();
    return rows.map((row) => ({
      swiperId: row.swiper_id,
      imgUrl: absoluteUrl(base, row.img_url),
      type: row.type,
      id: row.target_id,
      createTime: row.create_time,
      updateTime: row.update_time,
    }));
  }

  /** The featured articles, newest first. */
  async featuredArticles(base: string): Promise<ArticleListJson[]> {
    const rows = await this.db
      .selectFrom('articles')
      .select(LIST_COLUMNS)
      .where('is_home', '=', 1)
      .where('published', '=', 1)
      .orderBy('create_time', 'desc')
      .orderBy('article_id', 'desc')
      .limit(HOME_ARTICLES)
      .execute();
    return rows.map((row) => articleJson(row, base));
  }

  /** Published articles, newest first; with a title, those whose title has it anywhere, found through the title grams. */
  async articlePage(title: string, page: PageRequest, base: string): Promise<Page<ArticleListJson>> {
    const { ids, count } = title === '' ? this.listedArticles(page) : await this.searchedArticles(title, page);
    const [rows, total] = await Promise.all([
      this.db
        .selectFrom('articles')
        .select(LIST_COLUMNS)
        .where('article_id', 'in', ids)
        .orderBy('create_time', 'desc')
        .orderBy('article_id', 'desc')
        .execute(),
      count,
    ]);
    return pageJson(
      rows.map((row) => articleJson(row, base)),
      total,
      page,
    );
  }

  private listedArticles(page: PageRequest): ArticleIds {
    // The rows skipped for a later page are counted off the index alone; only the page's own rows are read.
    const ids = this.db
      .selectFrom('articles')
      .select('article_id')
      .where('published', '=', 1)
      .orderBy('create_time', 'desc')
      .orderBy('article_id', 'desc')
      .limit(page.size)
      .offset(page.offset);
    return { ids, count: totalOf(this.db, 'articles') };
  }

  private async searchedArticles(title: string, page: PageRequest): Promise<ArticleIds> {
    const { gram, checked } = await titleGram(this.db, 'article_title_gram_counts', title);
    const found = this.db
      .selectFrom('article_title_grams as g')
      .where('g.gram', '=', gram)
      .where('g.published', '=', 1)
      .$if(checked, (qb) =>
        qb.where((eb) =>
          eb.exists(
            eb.selectFrom('articles as t').select('t.article_id').whereRef('t.article_id', '=', 'g.article_id').where(textContains(this.engine, 't.article_title', title)),
          ),
        ),
      );
    const paged = found.select('g.article_id as article_id').orderBy('g.create_time', 'desc').orderBy('g.article_id', 'desc').limit(page.size).offset(page.offset);
    const ids = this.db.selectFrom('articles').select('article_id').where('article_id', 'in', paged);
    return { ids, count: checked ? countOf(found) : shownWith(this.db, 'article_title_gram_counts', gram) };
  }

  /** One published article with its body and its read count as of now, not counting this read. */
  async article(articleId: number, base: string): Promise<ArticleSnapshot | undefined> {
    const row = await this.db
      .selectFrom('articles')
      .selectAll()
      .where('article_id', '=', articleId)
      .where('published', '=', 1)
      .executeTakeFirst();
    if (!row) return undefined;
    const read = row.article_read + this.reads.unwritten(articleId);
    return { id: articleId, article: articleJson({ ...row, article_read: read }, base), read, counted: this.reads.addedSinceStart(articleId) };
  }

  /** Counts one read (written with the next batch); the read count this reader sees, however old the snapshot. */
  read(snapshot: ArticleSnapshot): number {
    this.reads.add(snapshot.id);
    return snapshot.read + this.reads.addedSinceStart(snapshot.id) - snapshot.counted;
  }

  /** The live address operators set; undefined until they do. */
  async liveUrl(): Promise<string | undefined> {
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', LIVE_URL_KEY).executeTakeFirst();
    return row?.value;
  }

  async richText(richId: number, base: string): Promise<RichTextJson | undefined> {
    const row = await this.db.selectFrom('rich_texts').selectAll().where('rich_id', '=', richId).executeTakeFirst();
    return (
      row && {
        richId: row.rich_id,
        richContent: absoluteHtml(base, row.rich_content),
        richRemark: row.rich_remark,
        richType: row.rich_type,
      }
    );
  }

  /** An article's comments, newest first, with their authors' current names and avatars; none by `hiddenAuthors`. */
  async commentPage(articleId: number, page: PageRequest, base: string, hiddenAuthors: readonly number[] = []): Promise<Page<ArticleCommendJson>> {
    const shown = this.db
      .selectFrom('article_comments as c')
      .where('c.article_id', '=', articleId)
      .$if(hiddenAuthors.length > 0, (qb) => qb.where('c.user_id', 'not in', hiddenAuthors));
    const [rows, count] = await Promise.all([
      shown
        .innerJoin('users as u', 'u.user_id', 'c.user_id')
        .selectAll('c')
        .select(['u.nick_name', 'u.avatar_url'])
        .orderBy('c.comment_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(shown),
    ]);
    return pageJson(
      rows.map((row) => ({
        commentId: row.comment_id,
        commentContent: row.comment_content,
        articleId: row.article_id,
        nickName: row.nick_name,
        avatarUrl: absoluteUrl(base, row.avatar_url),
        createTime: row.create_time,
        updateTime: row.update_time,
        userId: row.user_id,
      })),
      count,
      page,
    );
  }

  /** Stores a comment on a published article, grouped with the comments saved at the same moment; false when there is no such article. */
  async addComment(articleId: number, userId: number, content: string, trx?: Db): Promise<boolean> {
    const time = formatTime(this.now());
    const comment = { on: articleId, userId, content, time };
    return trx ? this.comments.runIn(trx, comment) : this.comments.run(comment);
  }
}

/** The body is shown where the row has it (the detail), never in lists. */
function articleJson(row: ArticleListRow, base: string): ArticleListJson {
  return {
    articleId: row.article_id,
    articleImg: row.article_img === null ? null : absoluteUrl(base, row.article_img),
    articleTitle: row.article_title,
    articleRead: row.article_read,
    ...(row.article_content === undefined ? {} : { articleContent: absoluteHtml(base, row.article_content) }),
    isHome: row.is_home,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}
