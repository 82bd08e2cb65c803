import type { ArticleCommendJson } from '../../../app/src/model/article_commend_model';
import type {
  ArticleListJson,
  RichTextJson,
  SwiperListJson,
} from '../../../app/src/model/home_data_model';
import type { PageJson } from '../../../app/src/model/reply_envelope';
import type { Db } from '../db/database';
import type { PageRequest } from '../input';
import { formatTime } from '../time';
import { absoluteHtml, absoluteUrl, containsPattern } from './addresses';
import { pageJson } from './paging';

interface BannerRow {
  swiper_id: number;
  img_url: string;
  type: number;
  target_id: number | null;
  create_time: string;
  update_time: string;
}

interface ArticleRow {
  article_id: number;
  article_img: string | null;
  article_title: string;
  article_read: number;
  article_content: string;
  is_home: number;
  create_time: string;
  update_time: string;
}

interface RichRow {
  rich_id: number;
  rich_content: string;
  rich_remark: string;
  rich_type: number;
}

interface ArticleCommentRow {
  comment_id: number;
  article_id: number;
  comment_content: string;
  create_time: string;
  update_time: string;
  nick_name: string;
  avatar_url: string;
}

const HOME_ARTICLES = 10;

/** Banners, articles with their comments, and rich texts. */
export class ContentStore {
  private readonly banners;
  private readonly featured;
  private readonly articlesLike;
  private readonly countArticlesLike;
  private readonly article;
  private readonly countRead;
  private readonly rich;
  private readonly comments;
  private readonly countComments;
  private readonly insertComment;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.banners = db.prepare<[], BannerRow>('SELECT * FROM banners ORDER BY sort, swiper_id');
    this.featured = db.prepare<[number], ArticleRow>(
      'SELECT * FROM articles WHERE is_home = 1 ORDER BY create_time DESC, article_id DESC LIMIT ?',
    );
    this.articlesLike = db.prepare<[string, number, number], ArticleRow>(
      `SELECT * FROM articles WHERE article_title LIKE ? ESCAPE '\\'
       ORDER BY create_time DESC, article_id DESC LIMIT ? OFFSET ?`,
    );
    this.countArticlesLike = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM articles WHERE article_title LIKE ? ESCAPE '\\'`,
    );
    this.article = db.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE article_id = ?');
    this.countRead = db.prepare('UPDATE articles SET article_read = article_read + 1 WHERE article_id = ?');
    this.rich = db.prepare<[number], RichRow>('SELECT * FROM rich_texts WHERE rich_id = ?');
    this.comments = db.prepare<[number, number, number], ArticleCommentRow>(
      `SELECT c.*, u.nick_name, u.avatar_url FROM article_comments c JOIN users u ON u.user_id = c.user_id
       WHERE c.article_id = ? ORDER BY c.comment_id DESC LIMIT ? OFFSET ?`,
    );
    this.countComments = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM article_comments WHERE article_id = ?',
    );
    this.insertComment = db.prepare(
      `INSERT INTO article_comments (article_id, user_id, comment_content, create_time, update_time)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  bannerList(base: string): SwiperListJson[] {
    return this.banners.all().map((row) => ({
      swiperId: row.swiper_id,
      imgUrl: absoluteUrl(base, row.img_url),
      type: row.type,
      id: row.target_id,
      createTime: row.create_time,
      updateTime: row.update_time,
    }));
  }

  /** The featured articles, newest first. */
  featuredArticles(base: string): ArticleListJson[] {
    return this.featured.all(HOME_ARTICLES).map((row) => articleJson(row, base, false));
  }

  articlePage(title: string, page: PageRequest, base: string): PageJson<ArticleListJson> {
    const pattern = containsPattern(title);
    const rows = this.articlesLike.all(pattern, page.size, page.offset);
    return pageJson(
      rows.map((row) => articleJson(row, base, false)),
      this.countArticlesLike.get(pattern)!.n,
      page,
    );
  }

  exists(articleId: number): boolean {
    return this.article.get(articleId) !== undefined;
  }

  /** One article with its body; reading it counts once. */
  readArticle(articleId: number, base: string): ArticleListJson | undefined {
    this.countRead.run(articleId);
    const row = this.article.get(articleId);
    return row && articleJson(row, base, true);
  }

  richText(richId: number, base: string): RichTextJson | undefined {
    const row = this.rich.get(richId);
    return (
      row && {
        richId: row.rich_id,
        richContent: absoluteHtml(base, row.rich_content),
        richRemark: row.rich_remark,
        richType: row.rich_type,
      }
    );
  }

  /** An article's comments, newest first, with their authors' current names and avatars. */
  commentPage(articleId: number, page: PageRequest, base: string): PageJson<ArticleCommendJson> {
    const rows = this.comments.all(articleId, page.size, page.offset);
    return pageJson(
      rows.map((row) => ({
        commentId: row.comment_id,
        commentContent: row.comment_content,
        articleId: row.article_id,
        nickName: row.nick_name,
        avatarUrl: absoluteUrl(base, row.avatar_url),
        createTime: row.create_time,
        updateTime: row.update_time,
      })),
      this.countComments.get(articleId)!.n,
      page,
    );
  }

  addComment(articleId: number, userId: number, content: string): void {
    const time = formatTime(this.now());
    this.insertComment.run(articleId, userId, content, time, time);
  }
}

function articleJson(row: ArticleRow, base: string, withContent: boolean): ArticleListJson {
  return {
    articleId: row.article_id,
    articleImg: row.article_img === null ? null : absoluteUrl(base, row.article_img),
    articleTitle: row.article_title,
    articleRead: row.article_read,
    ...(withContent ? { articleContent: absoluteHtml(base, row.article_content) } : {}),
    isHome: row.is_home,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}
