import { sql } from 'kysely';
import pg from 'pg';
import { Migrator } from 'kysely/migration';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { engineOf } from '../db/dialect';
import { MIGRATIONS } from '../db/migrations';
import { emptyDb } from '../testing/empty_db';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness } from '../testing/service_harness';
import { ContentStore } from './content_store';
import { countOf, pageRequest } from './paging';
import { HELD, PostStore, type PostOrder, type ReaderView } from './post_store';
import { textContains } from './title_filter';

const TITLES = [
  '哈', '哈哈', '哈哈哈哈', '按摩仪真好用', '好用的按摩仪', '按摩', '摩按摩按', 'Tuvo按摩', 'TUVO', 'tuVo 腰带', 'tuvotuvo',
  '100%满意', '50_50', 'a_b', 'a%b', 'ab', 'AB', '路径\\反斜杠', '😀按摩😀', '😀', '👨‍👩‍👧一家人', ' 前后空格 ', '腰  酸',
  'É', 'é', '123', '2024年', '腰', '腰腰', '腰部按摩', '按摩腰部', '', '末尾是按', '按开头',
];

const TERMS = [
  '哈', '哈哈', '哈哈哈', '哈哈哈哈', '哈哈哈哈哈', '按', '按摩', '按摩仪', '摩按', '摩按摩', 'tuvo', 'TUVO', 'Tu', 'v', 'o按',
  '%', '_', '%满', '0_5', 'a_b', 'a%', 'A', 'aB', '\\', '\\反', '😀', '😀按', '摩😀', '👨', '‍', ' ', '  ', ' 前', '空格 ', '腰 ', '腰  酸',
  'É', 'é', 'e', '1', '12', '0', '4年', '腰', '腰腰', '腰腰腰', '部', '按摩腰', '不存在', '末尾是按', '按开头', '是按',
];

/** Today's substring match: the posts a reader sees whose title has `title` anywhere, in page order. */
async function substringPage(db: Db, title: string, order: PostOrder, page: number, view: ReaderView) {
  const { hiddenAuthors = [], heldOf } = view;
  const ordering = order === 'count' ? 'view_count' : 'create_time';
  const shown = db
    .selectFrom('posts')
    .where((eb) => (heldOf === undefined ? eb('hidden', '=', 0) : eb.or([eb('hidden', '=', 0), eb.and([eb('hidden', '=', HELD), eb('user_id', '=', heldOf)])])))
    .where(textContains(engineOf(db), 'title', title))
    .$if(hiddenAuthors.length > 0, (qb) => qb.where('user_id', 'not in', hiddenAuthors));
  const rows = await shown.select('tuvo_id').orderBy(ordering, 'desc').orderBy('tuvo_id', 'desc').limit(3).offset((page - 1) * 3).execute();
  return { ids: rows.map((row) => row.tuvo_id), total: await countOf(shown) };
}

async function expectSameAsSubstring(db: Db, views: ReaderView[]): Promise<void> {
  const store = new PostStore(db, () => 0);
  for (const term of TERMS) {
    for (const view of views) {
      for (const order of ['create_time', 'count'] as const) {
        for (const page of [1, 2, 4]) {
          const found = await store.page(term, order, pageRequest(page, 3), view);
          const expected = await substringPage(db, term, order, page, view);
          expect({ term, view, order, page, ids: found.records.map((post) => post.tuvoid), total: found.total }).toEqual({ term, view, order, page, ...expected });
        }
      }
    }
  }
}

describe.each(ENGINES)('title search on %s', (engine) => {
  let service: ServiceHarness;
  let db: Db;
  let authors: number[];
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    db = service.app.db;
    authors = [];
    for (const phone of ['13900000101', '13900000102', '13900000103']) {
      await service.signIn(phone);
      const [row] = (await service.rows('SELECT user_id FROM users WHERE phone = ?', phone)) as { user_id: number }[];
      authors.push(row.user_id);
    }
    // Posts often share a moment, so the order falls back on the id.
    let clock = Date.parse('2026-05-01T08:00:00Z');
    const store = new PostStore(db, () => clock);
    for (const [i, title] of TITLES.entries()) {
      if (i % 3 === 0) clock += 60_000;
      const id = await store.add(authors[i % 3], { title, content: '内容', pictures: [], held: i % 7 === 3 });
      await service.rows('UPDATE posts SET view_count = ? WHERE tuvo_id = ?', i % 4, id);
    }
    await service.rows("UPDATE posts SET hidden = 1 WHERE title IN ('哈哈', 'ab')");
  });
  afterAll(() => service.stop());

  const views = (): ReaderView[] => [{}, { hiddenAuthors: [authors[1]] }, { heldOf: authors[0] }, { heldOf: authors[0], hiddenAuthors: [authors[0], authors[2]] }];

  it('finds exactly the posts of the substring match, in the same order and pages, for every reader', async () => {
    await expectSameAsSubstring(db, views());
  });

  it('stays exact as titles are edited, posts hidden, approved and removed, and a member with their posts goes', async () => {
    await service.rows("UPDATE posts SET title = '按摩按摩哈' WHERE title = '按摩'");
    await service.rows("UPDATE posts SET title = 'AB 按' WHERE title = 'ab'");
    await service.rows("UPDATE posts SET hidden = 0 WHERE title IN ('哈哈', 'AB 按')");
    await service.rows("UPDATE posts SET hidden = 1 WHERE title IN ('哈', '😀')");
    await service.rows(`UPDATE posts SET hidden = ${HELD} WHERE title = '腰腰'`);
    await service.rows("UPDATE posts SET create_time = '2020-01-01 00:00:00' WHERE title = 'TUVO'");
    await service.rows("DELETE FROM posts WHERE title IN ('按摩仪真好用', '%满意')");
    await service.rows('DELETE FROM users WHERE user_id = ?', authors[2]);
    await expectSameAsSubstring(db, views());
    const recount = await sql<{ gram: string; shown: number }>`
      SELECT gram, COUNT(*) AS shown FROM post_title_grams WHERE hidden = 0 GROUP BY gram`.execute(db);
    const kept = await db.selectFrom('post_title_gram_counts').select(['gram', 'shown']).where('shown', '<>', 0).execute();
    const byGram = (rows: { gram: string; shown: number | string }[]) => Object.fromEntries(rows.map((row) => [row.gram, Number(row.shown)]));
    expect(byGram(kept)).toEqual(byGram(recount.rows));
  });

  it('finds exactly the published articles of the substring match', async () => {
    let clock = Date.parse('2026-05-02T08:00:00Z');
    for (const [i, title] of TITLES.entries()) {
      if (i % 2 === 0) clock += 60_000;
      const time = new Date(clock).toISOString().slice(0, 19).replace('T', ' ');
      await db
        .insertInto('articles')
        .values({ article_title: title, article_content: '<p>正文</p>', article_img: null, create_time: time, update_time: time, published: i % 5 === 1 ? 0 : 1 })
        .execute();
    }
    await service.rows("UPDATE articles SET published = 1 - published WHERE article_title IN ('按摩', '哈哈哈哈')");
    const store = new ContentStore(db, () => 0);
    for (const term of TERMS) {
      for (const page of [1, 2]) {
        const found = await store.articlePage(term, pageRequest(page, 3), 'http://tuvo.example');
        const shown = db.selectFrom('articles').where('published', '=', 1).where(textContains(engine, 'article_title', term));
        const rows = await shown.select('article_id').orderBy('create_time', 'desc').orderBy('article_id', 'desc').limit(3).offset((page - 1) * 3).execute();
        expect({ term, page, ids: found.records.map((a) => a.articleId), total: found.total }).toEqual({ term, page, ids: rows.map((row) => row.article_id), total: await countOf(shown) });
      }
    }
  });
});

describe.each(ENGINES)('title grams of the posts already there, on %s', (engine) => {
  it('fills them when the migration runs, so a search finds the older posts too', async () => {
    const { db: anyDb, done } = await emptyDb(engine);
    const db = anyDb as Db;
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
      expect((await migrator.migrateTo('023_message_settings')).error).toBeUndefined();
      const { user_id } = await db.insertInto('users').values({ phone: '13900000111', nick_name: '老会员', avatar_url: '', create_time: '2026-01-01 00:00:00', update_time: '2026-01-01 00:00:00' }).returning('user_id').executeTakeFirstOrThrow();
      const time = '2026-01-01 00:00:00';
      for (const [i, title] of TITLES.entries()) {
        await db.insertInto('posts').values({ user_id, title, content: '', create_time: time, update_time: time, hidden: i % 5 === 0 ? 1 : 0 }).execute();
      }
      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      await expectSameAsSubstring(db, [{}, { heldOf: user_id }]);
    } finally {
      await done();
    }
  });
});

describe('title grams kept by concurrent writers on PostgreSQL', () => {
  it('has a hide wait for a transaction adding posts with a common gram, instead of deadlocking', async () => {
    const config = await engineConfig('postgres');
    const service = await ServiceHarness.start(config);
    const adder = new pg.Client({ connectionString: config.databaseUrl });
    const hider = new pg.Client({ connectionString: config.databaseUrl });
    await Promise.all([adder.connect(), hider.connect()]);
    try {
      const [{ pid }] = (await hider.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows;
      const add = (title: string) =>
        adder.query<{ tuvo_id: number }>(
          "INSERT INTO posts (user_id, title, content, create_time, update_time) VALUES (1, $1, '', '2026-05-01 08:00:00', '2026-05-01 08:00:00') RETURNING tuvo_id",
          [title],
        );
      const [{ tuvo_id: shown }] = (await add('罕见字')).rows;
      await adder.query('BEGIN');
      await add('无关的标题');
      const hidden = hider.query('UPDATE posts SET hidden = 1 WHERE tuvo_id = $1', [shown]);
      // The hide waits for the adder's transaction; what it holds meanwhile decides whether the next add can go on.
      const waiting = async () => {
        const { rows } = await adder.query("SELECT 1 FROM pg_stat_activity WHERE pid = $1 AND wait_event_type = 'Lock'", [pid]);
        return rows.length > 0;
      };
      while (!(await waiting())) await new Promise((resolve) => setTimeout(resolve, 20));
      await add('又一个罕见字');
      await adder.query('COMMIT');
      await hidden;
      const [row] = (await service.rows("SELECT shown FROM post_title_gram_counts WHERE gram = '罕见'")) as { shown: number }[];
      expect(Number(row.shown)).toBe(1);
    } finally {
      await Promise.all([adder.end(), hider.end()]);
      await service.stop();
    }
  });
});
