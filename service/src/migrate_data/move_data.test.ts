import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleClient } from '../console/testing/console_client';
import { COPY_MARKER } from '../db/copy_marker';
import { openDatabase } from '../db/database';
import type { AnyDb } from '../db/dialect';
import { freshPostgresDatabase } from '../testing/engines';
import { S3TestServer } from '../testing/s3_server';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';
import { ServiceProcess } from '../testing/service_process';

const SERVICE_DIR = new URL('../../', import.meta.url).pathname;
const MISSING = join(tmpdir(), `tuvo-no-such-folder-${process.pid}`);
const EMPTY = mkdtempSync(join(tmpdir(), 'tuvo-empty-source-'));
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 9)]);

interface Run {
  code: number;
  out: string;
}

/** Runs the command as an operator would, in its own process. */
async function migrateData(args: string[], env: Record<string, string> = {}): Promise<Run> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/migrate_data/main.ts', ...args], {
      cwd: SERVICE_DIR,
      env: { ...process.env, ...env },
    });
    return { code: 0, out: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

/**
 * Every row of every table, for comparing two databases; the target's copy marker is the tool's own. Sorted
 * here on the whole row: the engines order ties, and text, each their own way.
 */
async function everyRow(db: AnyDb, tables: string[]): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    const all = (await db.selectFrom(table).selectAll().execute()).map((row) => ({ row, key: JSON.stringify(row) }));
    all.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    rows[table] = all.map(({ row }) => row).filter((row) => table !== 'meta' || row.key !== COPY_MARKER);
  }
  return rows;
}

describe('moving an SQLite deployment to PostgreSQL and a bucket', () => {
  let bucket: S3TestServer;
  let fixture: ServiceHarness;
  let databaseUrl: string;
  let picture: string;

  beforeAll(async () => {
    [databaseUrl, bucket, fixture] = await Promise.all([
      freshPostgresDatabase(),
      S3TestServer.start(),
      ServiceHarness.start(),
    ]);
    const member = await fixture.signIn('13600000501');
    picture = await fixture.upload('moved.jpg', JPEG, member);
    await fixture.post('/api/wx_app/tuvo/save', { title: '搬家前的动态', content: '内容', imgUrl: picture }, member);
    await fixture.post('/api/wx_app/tuvoComment/save', { TuvoId: 1, commentContent: '搬家前的评论' }, member);
    await fixture.post('/api/wx_app/health/save', { healthType: 2, healthValue: 72 }, member);
    await fixture.app.close();
  }, 60_000);
  afterAll(async () => {
    await fixture.stop();
    await bucket.stop();
    rmSync(EMPTY, { recursive: true, force: true });
  });

  it('copies every row and upload, checks the counts, and changes nothing when run again', async () => {
    const args = ['--from', `sqlite:${fixture.config.dataDir}`, '--to', databaseUrl];
    const first = await migrateData(args, bucket.env);
    expect(first.code, first.out).toBe(0);
    expect(first.out).toMatch(/ok {3}posts: \d+ rows here, \d+ there/);
    expect(first.out).toMatch(/ok {3}uploads: 40 files, 40 copied now/);
    expect(first.out).not.toContain('DIFF');

    const again = await migrateData(args, bucket.env);
    expect(again.code, again.out).toBe(0);
    expect(again.out).toContain('ok   uploads: 40 files, 0 copied now');

    const source = await openDatabase({ dataDir: fixture.config.dataDir, databaseUrl: '' });
    const target = await openDatabase({ dataDir: fixture.config.dataDir, databaseUrl });
    try {
      const tables = (await source.introspection.getTables()).map((t) => t.name).filter((name) => !name.startsWith('kysely_'));
      expect(tables).toContain('post_comments');
      expect(await everyRow(target, tables)).toEqual(await everyRow(source, tables));
    } finally {
      await Promise.all([source.destroy(), target.destroy()]);
    }
  }, 60_000);

  it('leaves a deployment that shows the old content and gives new rows new ids', async () => {
    const moved = await ServiceHarness.start({ databaseUrl, s3: bucket.settings });
    try {
      const served = await moved.inject({ method: 'GET', url: picture });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(JPEG)).toBe(true);
      const member = await moved.signIn('13600000502');
      expect(await moved.post('/api/wx_app/tuvo/save', { title: '搬家后的动态', content: '内容' }, member)).toMatchObject({ code: 200 });
      const feed = (await moved.get('/api/wx_app/tuvo/page?pageSize=100')).data as { records: { title: string; tuvoid: number }[] };
      const titles = feed.records.map((post) => post.title);
      expect(titles).toEqual(expect.arrayContaining(['搬家前的动态', '搬家后的动态']));
      expect(new Set(feed.records.map((post) => post.tuvoid)).size).toBe(feed.records.length);
    } finally {
      await moved.app.close();
    }
  }, 60_000);

  it('refuses to copy again once a service has started on the target, keeping what it stored', async () => {
    const run = await migrateData(['--from', `sqlite:${fixture.config.dataDir}`, '--to', databaseUrl], bucket.env);
    expect(run.code).toBe(1);
    expect(run.out.trim()).toBe(
      'migrate-data: a service has started on the target database since the copy, and copying again would overwrite what it stored: nothing was copied',
    );
    const target = await openDatabase({ dataDir: fixture.config.dataDir, databaseUrl });
    try {
      expect((await target.selectFrom('posts').select('title').where('title', '=', '搬家后的动态').execute()).length).toBe(1);
    } finally {
      await target.destroy();
    }
  }, 60_000);

  it('counts the kept totals afresh after a copy instead of taking the old ones', async () => {
    const target = await freshPostgresDatabase();
    const args = ['--from', `sqlite:${fixture.config.dataDir}`, '--to', target];
    expect((await migrateData(args)).code).toBe(0);
    const db = await openDatabase({ dataDir: fixture.config.dataDir, databaseUrl: target });
    try {
      // A row the source does not have, written past any service: the copy must not put the old total back.
      await sql`INSERT INTO posts (user_id, title, content, create_time, update_time) VALUES (1, '目标里多的一条', '内容', '2024-06-01 10:00:00', '2024-06-01 10:00:00')`.execute(db);
      await sql`UPDATE posts SET comment_count = 99 WHERE tuvo_id = 1`.execute(db);
      await sql`UPDATE users SET shown_messages = 99 WHERE user_id = 1`.execute(db);
      await sql`INSERT INTO messages (user_id, kind, excerpt, create_time) VALUES (1, 'post_shown', '目标里多的一条', '2024-06-01 10:00:00')`.execute(db);
      const again = await migrateData(args);
      expect(again.out).toMatch(/^DIFF posts: /m);
      const { rows } = await sql<{ kept: number; shown: number; comments: number; counted: number; messages: number; delivered: number; unread: number; unreadCounted: number }>`
        SELECT (SELECT n FROM row_counts WHERE name = 'posts') AS kept,
               (SELECT COUNT(*) FROM posts WHERE hidden = 0) AS shown,
               (SELECT comment_count FROM posts WHERE tuvo_id = 1) AS comments,
               (SELECT COUNT(*) FROM post_comments WHERE tuvo_id = 1) AS counted,
               (SELECT shown_messages FROM users WHERE user_id = 1) AS messages,
               (SELECT COUNT(*) FROM messages WHERE user_id = 1 AND delivered = 1) AS delivered,
               (SELECT unread_messages FROM users WHERE user_id = 1) AS unread,
               (SELECT COUNT(*) FROM messages WHERE user_id = 1 AND delivered = 1 AND is_read = 0) AS "unreadCounted"`.execute(db);
      expect(Number(rows[0].kept)).toBe(Number(rows[0].shown));
      expect(Number(rows[0].comments)).toBe(Number(rows[0].counted));
      expect(Number(rows[0].messages)).toBe(Number(rows[0].delivered));
      expect(Number(rows[0].unread)).toBe(Number(rows[0].unreadCounted));
      const { rows: grams } = await sql<{ kept: number; counted: number }>`
        SELECT (SELECT shown FROM post_title_gram_counts WHERE gram = '的') AS kept,
               (SELECT COUNT(*) FROM posts WHERE hidden = 0 AND title LIKE '%的%') AS counted`.execute(db);
      expect(Number(grams[0].kept)).toBe(Number(grams[0].counted));
    } finally {
      await db.destroy();
    }
  }, 60_000);

  it('refuses a target that a service has already filled, and copies nothing into it', async () => {
    const filled = await freshPostgresDatabase();
    const otherDir = mkdtempSync(join(tmpdir(), 'tuvo-other-'));
    await (await ServiceProcess.start({ DATA_DIR: otherDir, DATABASE_URL: filled })).stop();
    rmSync(otherDir, { recursive: true, force: true });
    const run = await migrateData(['--from', `sqlite:${fixture.config.dataDir}`, '--to', filled]);
    expect(run.code).toBe(1);
    expect(run.out.trim()).toBe(
      'migrate-data: the target database already has content of its own (a service has started on it): move into an empty one',
    );
    const target = await openDatabase({ dataDir: fixture.config.dataDir, databaseUrl: filled });
    try {
      const phones = (await target.selectFrom('users').select('phone').execute()).map((user) => user.phone);
      expect(phones.length).toBeGreaterThan(0);
      expect(phones).not.toContain('13600000501');
    } finally {
      await target.destroy();
    }
  }, 60_000);

  it.each([
    ['no source', ['--to', 'postgres://tuvo@127.0.0.1:1/x'], '--from must name the SQLite data folder'],
    ['a source without its engine', ['--from', './data', '--to', 'postgres://tuvo@127.0.0.1:1/x'], '--from must name the SQLite data folder'],
    ['a target that is not PostgreSQL', ['--from', 'sqlite:./data', '--to', 'mysql://x'], '--to must be a postgres://… address'],
    ['a source folder that does not exist', ['--from', `sqlite:${MISSING}`, '--to', 'postgres://tuvo@127.0.0.1:1/x'], `${MISSING} holds no tuvo.sqlite`],
    ['an empty source folder', ['--from', `sqlite:${EMPTY}`, '--to', 'postgres://tuvo@127.0.0.1:1/x'], `${EMPTY} holds no tuvo.sqlite`],
  ])('refuses %s with one line and no stack', async (_case, args, message) => {
    const run = await migrateData(args);
    expect(run.code).toBe(1);
    expect(run.out.trim().split('\n')).toEqual([expect.stringMatching(`^migrate-data: ${message}`)]);
    expect(existsSync(MISSING)).toBe(false);
    expect(readdirSync(EMPTY)).toEqual([]);
  });
});

describe('a copy of a deployment with messages, pushes and announcements', () => {
  let source: ServiceHarness;

  beforeAll(async () => {
    source = await ServiceHarness.start({ rateLimits: looseSignInLimits() });
    const [author, reader] = [await source.signIn('13600000601'), await source.signIn('13600000602')];
    await source.post('/api/wx_app/message/pushToken', { platform: 'android', token: 'fcm-author' }, author);
    await source.post('/api/wx_app/message/pushToken', { platform: 'ios', token: 'apns-reader' }, reader);
    const postOf = async (who: Headers, title: string) => {
      expect(await source.post('/api/wx_app/tuvo/save', { title, content: '内容' }, who)).toMatchObject({ code: 200 });
      return ((await source.rows('SELECT tuvo_id AS id FROM posts WHERE title = ?', title)) as { id: number }[])[0].id;
    };
    const comment = async (who: Headers, TuvoId: number) =>
      expect(await source.post('/api/wx_app/tuvoComment/save', { TuvoId, commentContent: '评论一下' }, who)).toMatchObject({ code: 200 });
    const [authorsPost, readersPost] = [await postOf(author, '作者的动态'), await postOf(reader, '读者的动态')];
    await comment(reader, authorsPost);
    await comment(author, readersPost);
    const editor = await ConsoleClient.as(source, 'herald', ['editor']);
    const announce = (title: string, sendAt: string) => editor.post('/api/console/announcements', { title, text: '正文', articleId: null, appPage: '', sendAt });
    expect(await announce('已发的公告', '')).toMatchObject({ code: 200 });
    await source.app.jobWorker.drain();
    // The jobs queued from here on stay in the source's table: the scheduled fan-out and the pushes of the next comment.
    await source.app.jobWorker.stop();
    expect(await announce('定时的公告', '2024-06-20 08:00:00')).toMatchObject({ code: 200 });
    await comment(reader, authorsPost);
    const [{ newest }] = (await source.rows("SELECT MAX(message_id) AS newest FROM messages WHERE kind = 'comment' AND user_id = (SELECT user_id FROM users WHERE phone = '13600000602')")) as { newest: number }[];
    expect(await source.post('/api/wx_app/message/read', { oldest: newest, newest }, reader)).toMatchObject({ code: 200 });
    await source.app.close();
  }, 60_000);
  afterAll(() => rmSync(source.config.dataDir, { recursive: true, force: true }));

  it('is exact: no message, count, push or job the source does not have', async () => {
    const from = await openDatabase({ dataDir: source.config.dataDir, databaseUrl: '' });
    const count = async (query: string) => Number(((await sql<{ n: number }>`${sql.raw(query)}`.execute(from)).rows[0]).n);
    const target = await freshPostgresDatabase();
    const run = await migrateData(['--from', `sqlite:${source.config.dataDir}`, '--to', target]);
    expect(run.code, run.out).toBe(0);
    const to = await openDatabase({ dataDir: source.config.dataDir, databaseUrl: target });
    try {
      // The source has what the copy could make twice.
      expect(await count('SELECT COUNT(*) AS n FROM messages WHERE is_read = 0')).toBeGreaterThan(0);
      expect(await count('SELECT COUNT(*) AS n FROM messages WHERE is_read = 1')).toBeGreaterThan(0);
      expect(await count("SELECT COUNT(*) AS n FROM messages WHERE kind = 'announcement'")).toBeGreaterThan(0);
      expect(await count('SELECT COUNT(*) AS n FROM push_tokens')).toBe(2);
      expect(await count("SELECT COUNT(*) AS n FROM jobs WHERE kind = 'push'")).toBeGreaterThan(0);
      expect(await count('SELECT COUNT(*) AS n FROM announcements')).toBe(2);
      const tables = (await from.introspection.getTables()).map((t) => t.name).filter((name) => !name.startsWith('kysely_'));
      expect(tables).toEqual(expect.arrayContaining(['jobs', 'users', 'post_title_gram_counts']));
      expect(await everyRow(to, tables)).toEqual(await everyRow(from, tables));
      // And the triggers are on again for the service that starts on it.
      const { rows } = await sql<{ n: string }>`SELECT COUNT(*) AS n FROM pg_trigger WHERE NOT tgisinternal AND tgenabled = 'D'`.execute(to);
      expect(Number(rows[0].n)).toBe(0);
    } finally {
      await Promise.all([from.destroy(), to.destroy()]);
    }
  }, 60_000);
});
