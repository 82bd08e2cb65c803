/*
 * Answers three routes, a page of posts, one article and a new comment, by handing fixed SQL and
 * positional values to `run`. The first argument picks the SQLite or the PostgreSQL runner once
 * for the whole process; both take `?` placeholders and give plain rows, so the handlers are the
 * same for either store. Each handler then shapes its rows into the reply envelope. The server
 * listens on a free loopback port and prints `listening <address>`, the line `startBareServer`
 * waits for before it hands out URLs.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import pg from 'pg';

/**
 * The baseline of a route that queries: Fastify 5 with a route per measured endpoint, running the very
 * statements the service runs for it with the bare driver (a prepared `better-sqlite3` statement, or a `pg`
 * pool of the service's size) and shaping the same JSON by hand. Started as `bare_query_server.ts <sqlite file | postgres url> <base>`.
 */
const [target, base] = process.argv.slice(2);
const POOL_SIZE = 10;

type Row = Record<string, unknown>;
/** One statement, its placeholders written `?`; all rows. */
type Run = (text: string, values: unknown[]) => Promise<Row[]>;

function sqliteRunner(file: string): Run {
  const db = new Database(file);
  // Waits up to 15 seconds for another connection's lock on the file instead of failing at once as
  // busy.
  db.pragma('busy_timeout = 15000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Keyed by SQL text, so each statement is prepared on its first use and reused afterwards.
  const statements = new Map<string, Database.Statement>();
  return async (text, values) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text)));
    // better-sqlite3 throws when `all` is called on a statement that returns no rows. `reader` is
    // also true for an INSERT with RETURNING, so the comment insert goes through `all` and gives
    // its rows.
    return statement.reader ? (statement.all(...values) as Row[]) : (statement.run(...values), []);
  };
}

function postgresRunner(url: string): Run {
  // pg gives 64-bit integers as strings by default; they are parsed as numbers here so rows look
  // as they do from SQLite. Other types keep pg's own parser.
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, types: { getTypeParser: ((oid: number, format?: 'text' | 'binary') => (oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format))) as typeof pg.types.getTypeParser } });
  const numbered = new Map<string, string>();
  return async (text, values) => {
    let sql = numbered.get(text);
    if (sql === undefined) {
      let n = 0;
      // Numbers the placeholders from left to right: `"tuvo_id" = ? and "hidden" = ?` becomes
      // `"tuvo_id" = $1 and "hidden" = $2`. Every question mark is replaced, so a statement can't
      // hold one in a literal or an operator.
      numbered.set(text, (sql = text.replace(/\?/g, () => `$${(n += 1)}`)));
    }
    return (await pool.query(sql, values)).rows as Row[];
  };
}

const run = target.startsWith('postgres') ? postgresRunner(target) : sqliteRunner(target);

/**
 * The inner select picks the page's ids before users are joined. `in` keeps no order, so the outer
 * query sorts again; `tuvo_id` settles equal times, which keeps pages from overlapping.
 */
const PAGE_ROWS = `select "p"."tuvo_id", "p"."user_id", "p"."title", "p"."content", "p"."img_url", "p"."img_sizes", "p"."view_count", "p"."comment_count", "p"."create_time", "u"."phone", "u"."nick_name", "u"."avatar_url", "p"."hidden" from "posts" as "p" inner join "users" as "u" on "u"."user_id" = "p"."user_id" where "p"."tuvo_id" in (select "tuvo_id" from "posts" where "hidden" = ? order by "create_time" desc, "tuvo_id" desc limit ? offset ?) order by "p"."create_time" desc, "p"."tuvo_id" desc`;
const POST_TOTAL = `select "n" from "row_counts" where "name" = ?`;
const ARTICLE = `select * from "articles" where "article_id" = ? and "published" = ?`;
const SESSION_USER = `select "u".*, "s"."token_hash", "s"."created_at" as "s_created_at", "s"."last_used_at" as "s_last_used_at" from "sessions" as "s" inner join "users" as "u" on "u"."user_id" = "s"."user_id" where "s"."token_hash" in (?) and "s"."expires_at" > ?`;
const POST_AUTHOR = `select "user_id" from "posts" where "tuvo_id" = ? and "hidden" = ?`;
const BLOCKED = `select "blocked_id" from "member_blocks" where "blocker_id" = ? and "blocked_id" = ?`;
// One comment per statement, on its own commit: what the service's grouped statement does for a group of one.
const COMMENT_INSERT = `INSERT INTO "post_comments" ("tuvo_id", user_id, comment_content, create_time, update_time)
  SELECT "p"."tuvo_id", CAST(v.column2 AS integer), v.column3, v.column4, v.column4
  FROM (VALUES (?, ?, ?, ?, 0)) AS v
  JOIN "posts" AS p ON "p"."tuvo_id" = CAST(v.column1 AS integer) AND "p"."hidden" = ?
  ORDER BY CAST(v.column5 AS integer)
  RETURNING "tuvo_id" AS on_id`;

/**
 * Keeps the first three characters and those from the eighth on: 12345678901 becomes 123****8901.
 * Seven characters or fewer are hidden whole.
 */
const masked = (phone: string) => (phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****');
/**
 * An unreadable part becomes null instead of being dropped, so later sizes keep their positions:
 * `800x600,x` gives the one size, then null.
 */
const sizes = (text: string) =>
  text === '' ? [] : text.split(',').map((part) => {
    const match = /^(\d+)x(\d+)$/.exec(part);
    return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
  });
const absolute = (path: string) => (path.startsWith('/') ? base + path : path);
const two = (n: number) => String(n).padStart(2, '0');
const now = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
const envelope = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });

const app = Fastify({ logger: false });
// Fastify has no parser for this form type built in and would answer 415. If a field is repeated,
// its last value is kept.
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))));

app.get('/bare/page', async (request: FastifyRequest<{ Querystring: { currentPage?: string; pageSize?: string } }>) => {
  const current = Number(request.query.currentPage ?? 1);
  const size = Number(request.query.pageSize ?? 10);
  // Pages count from 1: page 3 of size 10 skips 20 rows. The total is read from a stored count, so
  // posts aren't counted on each request.
  const [rows, total] = await Promise.all([run(PAGE_ROWS, [0, size, (current - 1) * size]), run(POST_TOTAL, ['posts'])]);
  const records = rows.map((row) => ({
    phone: masked(row.phone as string),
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
    imgSizes: sizes(row.img_sizes as string),
  }));
  return envelope({ records, total: Number(total[0]?.n ?? 0), current, size });
});

app.get('/bare/article/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
  const [row] = await run(ARTICLE, [Number(request.params.id), 1]);
  if (!row) return reply.code(404).send({ code: 404, msg: '文章不存在', data: null });
  // Root-relative picture paths in the content get `base` in front; the lookahead leaves
  // `src="//…"` alone, as that already names a host.
  return envelope({
    articleId: row.article_id,
    articleImg: row.article_img === null ? null : absolute(row.article_img as string),
    articleTitle: row.article_title,
    articleRead: row.article_read,
    articleContent: (row.article_content as string).replace(/(\ssrc=["'])\/(?!\/)/g, `$1${base}/`),
    isHome: row.is_home,
    createTime: row.create_time,
    updateTime: row.update_time,
  });
});

app.post('/bare/comment', async (request: FastifyRequest<{ Body: Record<string, string> }>, reply) => {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  // Sessions are looked up by the token's SHA-256 in hex, and expired ones are left out by the
  // statement. The `wxapp` header must then also match the phone of the session's user.
  const [user] = await run(SESSION_USER, [createHash('sha256').update(token).digest('hex'), Date.now()]);
  if (!user || user.phone !== request.headers.wxapp) return reply.code(401).send({ code: 401, msg: '请先登录', data: null });
  const postId = Number(request.body.TuvoId);
  const [author] = await run(POST_AUTHOR, [postId, 0]);
  // Asks whether the post's author has blocked the commenter, not the reverse. A post that wasn't
  // found passes on to the insert, which joins visible posts, stores nothing and so leads to the
  // 404.
  if (author && (await run(BLOCKED, [author.user_id, user.user_id])).length > 0) return { code: 403, msg: '你暂时无法评论这条动态', data: null };
  const stored = await run(COMMENT_INSERT, [postId, user.user_id, request.body.commentContent, now(), 0]);
  return stored.length > 0 ? envelope(null, '评论成功') : { code: 404, msg: '动态不存在', data: null };
});

const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${address}`);
