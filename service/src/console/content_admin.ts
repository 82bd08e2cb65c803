import { sql, type RawBuilder, type Selectable, type SqlBool } from 'kysely';
import type { ArticleBody, ArticleFilter, BannerBody, BannerType, RichTextBody } from '@tuvo/contract/console_requests';
import type { ArticleJson, ArticleRowJson, BannerJson, RichTextJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import { engineOf } from '../db/dialect';
import type { Schema } from '../db/schema';
import type { PageRequest } from '../store/paging';
import { LIVE_URL_KEY } from '../store/content_store';
import { countOf, pageJson } from '../store/paging';
import { textContains } from '../store/title_filter';
import { formatTime } from '../time';

type ArticleRow = Selectable<Schema['articles']>;
type BannerRow = Selectable<Schema['banners']>;

function articleRowJson(row: ArticleRow & { comments: number | string }): ArticleRowJson {
  return {
    articleId: row.article_id,
    articleTitle: row.article_title,
    articleImg: row.article_img,
    featured: row.is_home === 1,
    published: row.published === 1,
    articleRead: row.article_read,
    comments: Number(row.comments),
    updateTime: row.update_time,
  };
}

function bannerJson(row: BannerRow & { article_title?: string | null; rich_remark?: string | null }): BannerJson {
  return {
    targetTitle: (row.type === 1 ? row.article_title : row.type === 2 ? row.rich_remark : null) ?? null,
    swiperId: row.swiper_id,
    imgUrl: row.img_url,
    type: row.type as BannerType,
    targetId: row.target_id,
    link: row.link,
    enabled: row.enabled === 1,
    sort: row.sort,
    updateTime: row.update_time,
  };
}

const richJson = (row: Selectable<Schema['rich_texts']>): RichTextJson => ({
  richId: row.rich_id,
  richRemark: row.rich_remark,
  richType: row.rich_type,
  richContent: row.rich_content,
});

/** Articles, banners, rich texts and the live address as the console edits them; give it the transaction of a change. */
export class ContentAdmin {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private articles() {
    return this.db
      .selectFrom('articles as a')
      .selectAll('a')
      .select((eb) =>
        eb
          .selectFrom('article_comments as c')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('c.article_id', '=', 'a.article_id')
          .as('comments'),
      );
  }

  /** Articles, drafts too, by title, status and featured; last changed first, or most read or commented. */
  async articlePage(filter: ArticleFilter, page: PageRequest): Promise<Page<ArticleRowJson>> {
    const engine = engineOf(this.db);
    const keyword = filter.keyword.trim();
    const conditions: RawBuilder<SqlBool>[] = [sql<SqlBool>`1 = 1`];
    if (keyword !== '') conditions.push(textContains(engine, 'a.article_title', keyword));
    if (filter.status !== 'all') conditions.push(sql<SqlBool>`${sql.ref('a.published')} = ${filter.status === 'published' ? 1 : 0}`);
    if (filter.featured !== 'all') conditions.push(sql<SqlBool>`${sql.ref('a.is_home')} = ${filter.featured === 'yes' ? 1 : 0}`);
    const match = sql<SqlBool>`${sql.join(conditions, sql` AND `)}`;
    const ordered = this.articles()
      .where(match)
      .$if(filter.sort === 'reads', (q) => q.orderBy('a.article_read', 'desc'))
      .$if(filter.sort === 'comments', (q) => q.orderBy('comments', 'desc'))
      .orderBy('a.update_time', 'desc')
      .orderBy('a.article_id', 'desc');
    const [rows, total] = await Promise.all([
      ordered.limit(page.size).offset(page.offset).execute(),
      countOf(this.db.selectFrom('articles as a').where(match)),
    ]);
    return pageJson(
      rows.map((row) => articleRowJson({ ...row, comments: row.comments ?? 0 })),
      total,
      page,
    );
  }

  async article(articleId: number): Promise<ArticleJson | undefined> {
    const row = await this.articles().where('a.article_id', '=', articleId).executeTakeFirst();
    return row && { ...articleRowJson({ ...row, comments: row.comments ?? 0 }), articleContent: row.article_content, createTime: row.create_time };
  }

  async addArticle(body: ArticleBody): Promise<number> {
    const time = formatTime(this.now());
    const row = await this.db
      .insertInto('articles')
      .values({ ...articleColumns(body), create_time: time, update_time: time })
      .returning('article_id')
      .executeTakeFirstOrThrow();
    return row.article_id;
  }

  async updateArticle(articleId: number, body: ArticleBody): Promise<void> {
    await this.db
      .updateTable('articles')
      .set({ ...articleColumns(body), update_time: formatTime(this.now()) })
      .where('article_id', '=', articleId)
      .execute();
  }

  /** Its comments and the banners that opened it go with it; gives those banners' ids. */
  async deleteArticle(articleId: number): Promise<number[]> {
    const banners = await this.db.deleteFrom('banners').where('type', '=', 1).where('target_id', '=', articleId).returning('swiper_id').execute();
    await this.db.deleteFrom('articles').where('article_id', '=', articleId).execute();
    return banners.map((banner) => banner.swiper_id).sort((a, b) => a - b);
  }

  /** Banners with the title of the article or the remark of the rich text they open. */
  private bannersWithTargets() {
    return this.db
      .selectFrom('banners as b')
      .leftJoin('articles as a', (join) => join.onRef('a.article_id', '=', 'b.target_id').on('b.type', '=', 1))
      .leftJoin('rich_texts as r', (join) => join.onRef('r.rich_id', '=', 'b.target_id').on('b.type', '=', 2))
      .selectAll('b')
      .select(['a.article_title', 'r.rich_remark']);
  }

  async banners(): Promise<BannerJson[]> {
    const rows = await this.bannersWithTargets().orderBy('b.sort').orderBy('b.swiper_id').execute();
    return rows.map(bannerJson);
  }

  async banner(swiperId: number): Promise<BannerJson | undefined> {
    const row = await this.bannersWithTargets().where('b.swiper_id', '=', swiperId).executeTakeFirst();
    return row && bannerJson(row);
  }

  /** A new banner goes last. */
  async addBanner(body: BannerBody): Promise<number> {
    const time = formatTime(this.now());
    const last = await this.db.selectFrom('banners').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst();
    const row = await this.db
      .insertInto('banners')
      .values({ ...bannerColumns(body), sort: Number(last?.sort ?? 0) + 1, create_time: time, update_time: time })
      .returning('swiper_id')
      .executeTakeFirstOrThrow();
    return row.swiper_id;
  }

  async updateBanner(swiperId: number, body: BannerBody): Promise<void> {
    await this.db
      .updateTable('banners')
      .set({ ...bannerColumns(body), update_time: formatTime(this.now()) })
      .where('swiper_id', '=', swiperId)
      .execute();
  }

  async deleteBanner(swiperId: number): Promise<void> {
    await this.db.deleteFrom('banners').where('swiper_id', '=', swiperId).execute();
  }

  /** The banners in this order; `ids` must name every banner once. */
  async orderBanners(ids: number[]): Promise<void> {
    for (const [index, id] of ids.entries()) {
      await this.db.updateTable('banners').set({ sort: index + 1 }).where('swiper_id', '=', id).execute();
    }
  }

  async richTexts(): Promise<RichTextJson[]> {
    const rows = await this.db.selectFrom('rich_texts').selectAll().orderBy('rich_id').execute();
    return rows.map(richJson);
  }

  async richText(richId: number): Promise<RichTextJson | undefined> {
    const row = await this.db.selectFrom('rich_texts').selectAll().where('rich_id', '=', richId).executeTakeFirst();
    return row && richJson(row);
  }

  async addRichText(body: RichTextBody): Promise<number> {
    const row = await this.db
      .insertInto('rich_texts')
      .values({ rich_remark: body.richRemark, rich_type: body.richType, rich_content: body.richContent })
      .returning('rich_id')
      .executeTakeFirstOrThrow();
    return row.rich_id;
  }

  async updateRichText(richId: number, body: RichTextBody): Promise<void> {
    await this.db
      .updateTable('rich_texts')
      .set({ rich_remark: body.richRemark, rich_type: body.richType, rich_content: body.richContent })
      .where('rich_id', '=', richId)
      .execute();
  }

  async setLiveUrl(url: string): Promise<void> {
    await this.db
      .insertInto('meta')
      .values({ key: LIVE_URL_KEY, value: url })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: url }))
      .execute();
  }
}

function articleColumns(body: ArticleBody) {
  return {
    article_title: body.articleTitle,
    article_img: body.articleImg,
    article_content: body.articleContent,
    is_home: body.featured ? 1 : 0,
    published: body.published ? 1 : 0,
  };
}

function bannerColumns(body: BannerBody) {
  return { img_url: body.imgUrl, type: body.type, target_id: body.targetId, link: body.link, enabled: body.enabled ? 1 : 0 };
}
