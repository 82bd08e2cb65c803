import type { CircleCommentJson } from '../../../app/src/model/circle_comment_model';
import type { CircleModelJson } from '../../../app/src/model/circle_model';
import type { PageJson } from '../../../app/src/model/reply_envelope';
import type { Db } from '../db/database';
import type { PageRequest } from '../input';
import { formatTime } from '../time';
import { absoluteUrl, containsPattern } from './addresses';
import { pageJson } from './paging';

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
}

interface PostCommentRow {
  tuvocomment_id: number;
  tuvo_id: number;
  comment_content: string;
  create_time: string;
  update_time: string;
  nick_name: string;
  avatar_url: string;
}

export type PostOrder = 'create_time' | 'count';

const POST_COLUMNS = `p.*, u.phone, u.nick_name, u.avatar_url,
  (SELECT COUNT(*) FROM post_comments c WHERE c.tuvo_id = p.tuvo_id) AS comment_count
  FROM posts p JOIN users u ON u.user_id = p.user_id`;

/** Another member's phone number is shown with its middle digits hidden. */
export function maskedPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/** Community posts, their comments and the reports on them. */
export class PostStore {
  private readonly pageByTime;
  private readonly pageByViews;
  private readonly countLike;
  private readonly pageOfUser;
  private readonly countOfUser;
  private readonly post;
  private readonly countView;
  private readonly insertPost;
  private readonly comments;
  private readonly countComments;
  private readonly insertComment;
  private readonly upsertReport;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    const like = `WHERE p.title LIKE ? ESCAPE '\\'`;
    this.pageByTime = db.prepare<[string, number, number], PostRow>(
      `SELECT ${POST_COLUMNS} ${like} ORDER BY p.create_time DESC, p.tuvo_id DESC LIMIT ? OFFSET ?`,
    );
    this.pageByViews = db.prepare<[string, number, number], PostRow>(
      `SELECT ${POST_COLUMNS} ${like} ORDER BY p.view_count DESC, p.tuvo_id DESC LIMIT ? OFFSET ?`,
    );
    this.countLike = db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM posts p ${like}`);
    this.pageOfUser = db.prepare<[number, number, number], PostRow>(
      `SELECT ${POST_COLUMNS} WHERE p.user_id = ? ORDER BY p.create_time DESC, p.tuvo_id DESC LIMIT ? OFFSET ?`,
    );
    this.countOfUser = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM posts WHERE user_id = ?');
    this.post = db.prepare<[number], PostRow>(`SELECT ${POST_COLUMNS} WHERE p.tuvo_id = ?`);
    this.countView = db.prepare('UPDATE posts SET view_count = view_count + 1 WHERE tuvo_id = ?');
    this.insertPost = db.prepare<[number, string, string, string, string, string], { tuvo_id: number }>(
      `INSERT INTO posts (user_id, title, content, img_url, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       RETURNING tuvo_id`,
    );
    this.comments = db.prepare<[number, number, number], PostCommentRow>(
      `SELECT c.*, u.nick_name, u.avatar_url FROM post_comments c JOIN users u ON u.user_id = c.user_id
       WHERE c.tuvo_id = ? ORDER BY c.tuvocomment_id DESC LIMIT ? OFFSET ?`,
    );
    this.countComments = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM post_comments WHERE tuvo_id = ?',
    );
    this.insertComment = db.prepare(
      `INSERT INTO post_comments (tuvo_id, user_id, comment_content, create_time, update_time) VALUES (?, ?, ?, ?, ?)`,
    );
    this.upsertReport = db.prepare(
      `INSERT INTO post_reports (tuvo_id, user_id, report_type, report_reason, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (tuvo_id, user_id) DO UPDATE SET report_type = excluded.report_type,
         report_reason = excluded.report_reason, create_time = excluded.create_time`,
    );
  }

  page(title: string, order: PostOrder, page: PageRequest): PageJson<CircleModelJson> {
    const pattern = containsPattern(title);
    const statement = order === 'count' ? this.pageByViews : this.pageByTime;
    const rows = statement.all(pattern, page.size, page.offset);
    return pageJson(
      rows.map((row) => postJson(row, false)),
      this.countLike.get(pattern)!.n,
      page,
    );
  }

  pageOf(userId: number, page: PageRequest): PageJson<CircleModelJson> {
    const rows = this.pageOfUser.all(userId, page.size, page.offset);
    return pageJson(
      rows.map((row) => postJson(row, true)),
      this.countOfUser.get(userId)!.n,
      page,
    );
  }

  exists(postId: number): boolean {
    return this.post.get(postId) !== undefined;
  }

  /** One post; viewing it counts once. */
  view(postId: number): CircleModelJson | undefined {
    this.countView.run(postId);
    const row = this.post.get(postId);
    return row && postJson(row, false);
  }

  add(userId: number, title: string, content: string, pictures: string[]): number {
    const time = formatTime(this.now());
    return this.insertPost.get(userId, title, content, pictures.join(','), time, time)!.tuvo_id;
  }

  commentPage(postId: number, page: PageRequest, base: string): PageJson<CircleCommentJson> {
    const rows = this.comments.all(postId, page.size, page.offset);
    return pageJson(
      rows.map((row) => ({
        commentContent: row.comment_content,
        nickName: row.nick_name,
        avatarUrl: absoluteUrl(base, row.avatar_url),
        createTime: row.create_time,
        updateTime: row.update_time,
        tuvoid: row.tuvo_id,
        tuvocommentId: row.tuvocomment_id,
      })),
      this.countComments.get(postId)!.n,
      page,
    );
  }

  addComment(postId: number, userId: number, content: string): void {
    const time = formatTime(this.now());
    this.insertComment.run(postId, userId, content, time, time);
  }

  /** A user's report on a post; reporting the same post again replaces the earlier report. */
  report(postId: number, userId: number, type: string, reason: string): void {
    this.upsertReport.run(postId, userId, type, reason, formatTime(this.now()));
  }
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
    nickName: row.nick_name,
    avatarUrl: row.avatar_url,
  };
}
