import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Deps } from '../deps';
import { DEFAULT_AVATAR } from '../store/user_store';
import { formatTime } from '../time';
import { UPLOAD_PREFIX } from '../uploads/upload_store';
import { DEMO_ARTICLES } from './demo_articles';
import { DEMO_ARTICLE_COMMENTS, DEMO_POSTS, DEMO_USERS } from './demo_community';
import { DEMO_RICH_TEXTS } from './demo_rich_texts';

const ASSETS = new URL('../../seed_assets/', import.meta.url).pathname;
const FOLDER = '20240501';
const HOUR = 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

const DEFAULT_AVATAR_ASSET = 'default_header.png';
const addressOf = (asset: string) => (asset === DEFAULT_AVATAR_ASSET ? DEFAULT_AVATAR : `${UPLOAD_PREFIX}${FOLDER}/tuvo_${asset}`);

/** Offers a demo picture, stored beforehand, to every user and gives back its address. */
function publish(deps: Deps, asset: string): string {
  const path = addressOf(asset);
  deps.uploads.registerShared(path);
  return path;
}

const articleBody = (paragraphs: string[], cover: string) =>
  paragraphs.map((text, i) => `${i === 1 ? `<p><img src="${cover}" alt=""></p>` : ''}<p>${text}</p>`).join('');

function seedContent(deps: Deps, now: number): void {
  const { db } = deps;
  const covers = Array.from({ length: 12 }, (_, i) => publish(deps, `cover_${two(i + 1)}.jpg`));
  const insertArticle = db.prepare(
    `INSERT INTO articles (article_title, article_img, article_read, article_content, is_home, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first article is the newest, so lists open on it.
  DEMO_ARTICLES.forEach((article, i) => {
    const time = formatTime(now - (i + 1) * 26 * HOUR);
    const cover = covers[article.cover - 1];
    const reads = 120 + ((i * 137) % 900);
    insertArticle.run(article.title, cover, reads, articleBody(article.paragraphs, cover), article.featured ? 1 : 0, time, time);
  });

  const insertBanner = db.prepare(
    'INSERT INTO banners (img_url, type, target_id, sort, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const bannerTime = formatTime(now - 30 * 24 * HOUR);
  const banners: [number, number | null][] = [
    [1, 1],
    [2, 2],
    [3, null],
    [4, null],
  ];
  banners.forEach(([type, target], i) =>
    insertBanner.run(publish(deps, `banner_${i + 1}.jpg`), type, target, i, bannerTime, bannerTime),
  );

  const insertRich = db.prepare('INSERT INTO rich_texts (rich_id, rich_content, rich_remark, rich_type) VALUES (?, ?, ?, ?)');
  for (const rich of DEMO_RICH_TEXTS) insertRich.run(rich.id, rich.content, rich.remark, rich.type);
}

function seedCommunity(deps: Deps, now: number): void {
  const { db } = deps;
  const insertUser = db.prepare<[string, string, string, string, string], { user_id: number }>(
    'INSERT INTO users (phone, nick_name, avatar_url, create_time, update_time) VALUES (?, ?, ?, ?, ?) RETURNING user_id',
  );
  const joined = formatTime(now - 60 * 24 * HOUR);
  const userIds = DEMO_USERS.map(
    (user) => insertUser.get(user.phone, user.nickName, publish(deps, `avatar_${user.avatar}.png`), joined, joined)!.user_id,
  );

  const pictures = Array.from({ length: 16 }, (_, i) => publish(deps, `post_${two(i + 1)}.jpg`));
  const insertPost = db.prepare<[number, string, string, string, number, string, string], { tuvo_id: number }>(
    `INSERT INTO posts (user_id, title, content, img_url, view_count, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING tuvo_id`,
  );
  const insertComment = db.prepare(
    'INSERT INTO post_comments (tuvo_id, user_id, comment_content, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
  );
  DEMO_POSTS.forEach((post, i) => {
    const posted = now - (DEMO_POSTS.length - i) * 17 * HOUR;
    const time = formatTime(posted);
    const images = post.pictures.map((n) => pictures[n - 1]).join(',');
    const postId = insertPost.get(userIds[post.author], post.title, post.content, images, post.views, time, time)!.tuvo_id;
    post.comments.forEach(([author, text], k) => {
      const said = formatTime(posted + (k + 1) * HOUR);
      insertComment.run(postId, userIds[author], text, said, said);
    });
  });

  const insertArticleComment = db.prepare(
    `INSERT INTO article_comments (article_id, user_id, comment_content, create_time, update_time) VALUES (?, ?, ?, ?, ?)`,
  );
  DEMO_ARTICLE_COMMENTS.forEach(([article, author, text], k) => {
    const said = formatTime(now - (DEMO_ARTICLE_COMMENTS.length - k) * 5 * HOUR);
    insertArticleComment.run(article, userIds[author], text, said, said);
  });
}

/** Fills a new database with the demo content, once. */
export async function seedIfEmpty(deps: Deps): Promise<void> {
  const { db } = deps;
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get('seeded');
  if (seeded) return;
  const now = deps.config.now();
  // The pictures go first, so no committed row ever points at a missing one.
  for (const asset of readdirSync(ASSETS)) await deps.uploads.putAt(addressOf(asset), join(ASSETS, asset));
  db.transaction(() => {
    publish(deps, DEFAULT_AVATAR_ASSET);
    seedContent(deps, now);
    seedCommunity(deps, now);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', formatTime(now));
  })();
}
