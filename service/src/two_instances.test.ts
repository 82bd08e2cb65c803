import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db/database';
import { freshPostgresDatabase } from './testing/engines';
import { S3TestServer } from './testing/s3_server';
import type { Envelope, Headers } from './testing/service_harness';
import { ServiceProcess } from './testing/service_process';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 3)]);
const WAIT = 120_000;

/** The app's requests, sent to one instance over its real socket. */
class Client {
  constructor(readonly service: ServiceProcess) {}

  async get(path: string, headers: Headers = {}): Promise<Envelope> {
    return (await fetch(this.service.url + path, { headers })).json() as Promise<Envelope>;
  }

  async post(path: string, fields: Record<string, string | number>, headers: Headers = {}): Promise<Envelope> {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]));
    return (await fetch(this.service.url + path, { method: 'POST', body, headers })).json() as Promise<Envelope>;
  }

  async upload(bytes: Uint8Array, headers: Headers): Promise<Envelope> {
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'shared.jpg');
    const reply = await fetch(`${this.service.url}/api/wx_app/common/upload`, {
      method: 'POST',
      body: form,
      headers: { ...headers, fauth: 'tuvo_upload_auth' },
    });
    return reply.json() as Promise<Envelope>;
  }

  sendSms(phone: string): Promise<Envelope> {
    return this.get(`/api/wx_app/common/sendSms/${phone}`);
  }

  /** The code this instance sent, as the test SMS sender keeps it. */
  async sentCode(phone: string): Promise<string> {
    return (await this.get(`/__test/sms/${phone}`)).data as string;
  }

  login(phone: string, code: string): Promise<Envelope> {
    return this.post('/api/wx_app/common/phone/login', { phone, code });
  }
}

describe('two instances on one PostgreSQL and one bucket', () => {
  let bucket: S3TestServer;
  let dataDirs: string[];
  let db: Db;
  let a: Client;
  let b: Client;
  let member: Headers;
  let postId: number;

  beforeAll(async () => {
    const [databaseUrl, started] = await Promise.all([freshPostgresDatabase(), S3TestServer.start()]);
    bucket = started;
    dataDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'tuvo-instance-')));
    const [first, second] = await Promise.all(
      dataDirs.map((dataDir) => ServiceProcess.start({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, ...bucket.env })),
    );
    a = new Client(first);
    b = new Client(second);
    db = await openDatabase({ dataDir: dataDirs[0], databaseUrl });
  }, WAIT);
  afterAll(async () => {
    await Promise.all([a?.service.stop(), b?.service.stop()]);
    await db?.destroy();
    await bucket?.stop();
    for (const dataDir of dataDirs ?? []) rmSync(dataDir, { recursive: true, force: true });
  });

  it('signs a user in through one and takes their post, comment and picture through the other, which the first then shows', async () => {
    expect(await a.sendSms('13600000601')).toMatchObject({ code: 200 });
    const login = await a.login('13600000601', await a.sentCode('13600000601'));
    const { token } = login.data as { token: string };
    member = { wxapp: '13600000601', authorization: `Bearer ${token}` };

    const picture = (await b.upload(JPEG, member)).data as string;
    expect(picture).toMatch(/^\/wxapp\/upload\/\d{8}\/\w+\.jpg$/);
    expect(await b.post('/api/wx_app/tuvo/save', { title: '从另一台发的', content: '内容', imgUrl: picture }, member)).toMatchObject({
      code: 200,
    });
    const mine = (await a.get('/api/wx_app/tuvo/getMyPage', member)).data as { records: { tuvoid: number; title: string }[] };
    expect(mine.records.map((post) => post.title)).toEqual(['从另一台发的']);
    postId = mine.records[0].tuvoid;
    expect(await b.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '另一台的评论' }, member)).toMatchObject({
      code: 200,
    });
    const comments = (await a.get(`/api/wx_app/tuvoComment/page/${postId}`)).data as { records: { commentContent: string }[] };
    expect(comments.records.map((comment) => comment.commentContent)).toEqual(['另一台的评论']);

    const served = await fetch(a.service.url + picture);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  }, WAIT);

  it("shows a member's post taken by one at once through the other, to the read the app sends with Cache-Control: no-cache", async () => {
    const feed = '/api/wx_app/tuvo/page?currentPage=1&pageSize=10';
    const firstTitle = async (headers: Headers = {}) => ((await a.get(feed, headers)).data as { records: { title: string }[] }).records[0]?.title;
    await firstTitle();
    expect(await b.post('/api/wx_app/tuvo/save', { title: '刚在另一台发的', content: '内容' }, member)).toMatchObject({ code: 200 });
    expect(await firstTitle({ 'cache-control': 'no-cache' })).toBe('刚在另一台发的');
  }, WAIT);

  it('keeps the resend interval of a phone across both', async () => {
    expect(await a.sendSms('13600000602')).toMatchObject({ code: 200 });
    expect(await b.sendSms('13600000602')).toEqual({ code: 429, msg: '验证码已发送,请稍后再试' });
  }, WAIT);

  it('counts wrong codes tried on either toward one limit', async () => {
    expect(await a.sendSms('13600000603')).toMatchObject({ code: 200 });
    const code = await a.sentCode('13600000603');
    const wrong = code === '000000' ? '111111' : '000000';
    for (const instance of [a, b, a, b]) {
      expect(await instance.login('13600000603', wrong)).toEqual({ code: 400, msg: '验证码错误' });
    }
    expect(await b.login('13600000603', wrong)).toEqual({ code: 400, msg: '验证码错误次数过多,请重新获取' });
    expect(await a.login('13600000603', code)).toEqual({ code: 400, msg: '请先获取验证码' });
  }, WAIT);

  it('stores each of 1000 concurrent writes spread over both exactly once', async () => {
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        (i % 2 === 0 ? a : b).post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: `并发-${i}` }, member),
      ),
    );
    expect(replies.filter((reply) => reply.code !== 200)).toEqual([]);
    const stored = await db
      .selectFrom('post_comments')
      .select(['comment_content', (eb) => eb.fn.countAll<number>().as('copies')])
      .where('comment_content', 'like', '并发-%')
      .groupBy('comment_content')
      .execute();
    expect(stored).toHaveLength(1000);
    expect(stored.filter((row) => Number(row.copies) !== 1)).toEqual([]);
  }, WAIT);

  it('loses no acknowledged write when one is killed mid-burst', async () => {
    const acknowledged: string[] = [];
    let sent = 0;
    let onBAtKill = -1;
    let onB = 0;
    let killed: Promise<void> | null = null;
    // Twenty writers per instance, each sending its next write when the last is answered.
    const stream = async (client: Client, until: () => boolean): Promise<void> => {
      while (!until()) {
        const content = `断电-${sent++}`;
        if (client === b) onB += 1;
        try {
          const reply = await client.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: content }, member);
          if (reply.code === 200) acknowledged.push(content);
          if (client === b && acknowledged.length >= 100 && !killed) {
            onBAtKill = onB - 1;
            killed = b.service.kill();
          }
        } catch {
          // Refused or cut by the kill: not acknowledged, so it may or may not be stored.
          if (client === b) return;
        } finally {
          if (client === b) onB -= 1;
        }
      }
    };
    await Promise.all([
      ...Array.from({ length: 20 }, () => stream(b, () => killed !== null)),
      ...Array.from({ length: 20 }, () => stream(a, () => killed !== null && acknowledged.length >= 300)),
    ]);
    await killed;
    expect(onBAtKill).toBeGreaterThan(0);
    const stored = new Set(
      (await db.selectFrom('post_comments').select('comment_content').where('comment_content', 'like', '断电-%').execute()).map(
        (row) => row.comment_content,
      ),
    );
    expect(acknowledged.filter((content) => !stored.has(content))).toEqual([]);
    // The survivor goes on taking writes.
    expect(await a.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '之后' }, member)).toMatchObject({ code: 200 });
  }, WAIT);
});
