import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromBuffer, type Entry } from 'yauzl';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

const EXPORT = '/api/wx_app/common/dataExport';
const DAY = 24 * 60 * 60 * 1000;
const jpeg = (marker: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(marker)]);

/** Every entry of a ZIP by name. */
function unzip(bytes: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const entries = new Map<string, Buffer>();
      zip.on('entry', (entry: Entry) =>
        zip.openReadStream(entry, (failed, stream) => {
          if (failed) return reject(failed);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            entries.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        }),
      );
      zip.on('end', () => resolve(entries));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

describe.each(ENGINES)('a copy of my data on %s', (engine) => {
  let service: ServiceHarness;

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() });
  });
  afterAll(() => service.stop());

  /** A member with one of every kind of record, each marked with `mark`. */
  async function memberWithEverything(phone: string, mark: string): Promise<{ headers: Headers; picture: string }> {
    const headers = await service.signIn(phone);
    const picture = await service.upload('a.jpg', jpeg(`picture of ${mark}`), headers);
    const archive = JSON.stringify({ tab1: { tab11: `${mark}-archive` }, tab2: {}, tab3: {} });
    const writes: [string, Record<string, string | number>][] = [
      ['/api/wx_app/common/user/updateJsonData', { jsonData: archive }],
      ['/api/wx_app/common/user/updateNickName', { nickName: `${mark}昵称` }],
      ['/api/wx_app/health/save', { healthType: 2, healthValue: 72 }],
      ['/api/wx_app/report/save', { reportTitle: '腰部健康评测', reportPercent: 40, reportRemark: `${mark}-assessment` }],
      ['/api/wx_app/massage/save', { sessionId: `${mark}-massage`, startTime: '2024-06-01 08:00:00', seconds: 600, modes: '揉搓', maxStrength: 5, heats: '1' }],
      ['/api/wx_app/tuvo/save', { title: `${mark}-post`, content: '内容', imgUrl: picture }],
      ['/api/wx_app/comment/save', { articleId: 1, commentContent: `${mark}-article-comment` }],
      ['/api/wx_app/tuvoComment/save', { TuvoId: 1, commentContent: `${mark}-post-comment` }],
      ['/api/wx_app/tuvo/report', { TuvoId: 1, reportType: '其他', reportReason: `${mark}-report` }],
    ];
    for (const [url, fields] of writes) expect(await service.post(url, fields, headers), url).toMatchObject({ code: 200 });
    return { headers, picture };
  }

  const state = async (headers: Headers) => (await service.get(EXPORT, headers)).data as { status: string; createTime: string; expireTime: string };
  async function whenReady(headers: Headers): Promise<void> {
    for (let tries = 0; tries < 200 && (await state(headers)).status === 'preparing'; tries += 1) await new Promise((r) => setTimeout(r, 25));
    expect((await state(headers)).status).toBe('ready');
  }
  async function download(headers: Headers): Promise<{ url: string; bytes: Buffer; status: number }> {
    const { url } = (await service.post(`${EXPORT}/link`, {}, headers)).data as { url: string };
    const reply = await service.inject({ method: 'GET', url: new URL(url).pathname });
    return { url, bytes: reply.rawPayload, status: reply.statusCode };
  }

  it('prepares one ZIP of every record and file of the member, and nothing of anyone else', async () => {
    const alice = await memberWithEverything('13300000001', 'alice');
    const bob = await memberWithEverything('13300000002', 'bob');
    await service.post('/api/wx_app/common/block', { userId: ((await service.get('/api/wx_app/common/user/getInfo', bob.headers)).data as { userId: number }).userId }, alice.headers);

    expect(await service.post(EXPORT, {}, alice.headers)).toMatchObject({ code: 200, msg: '正在准备', data: { status: 'preparing' } });
    await whenReady(alice.headers);
    const { bytes, status } = await download(alice.headers);
    expect(status).toBe(200);
    const entries = await unzip(bytes);
    const json = (name: string) => JSON.parse(entries.get(name)!.toString()) as unknown;

    expect(json('profile.json')).toMatchObject({ phone: '13300000001', nickName: 'alice昵称' });
    expect(json('health_archive.json')).toMatchObject({ tab1: { tab11: 'alice-archive' } });
    expect(json('health_records.json')).toEqual([expect.objectContaining({ type: '心率', value: 72 })]);
    expect(json('assessments.json')).toEqual([expect.objectContaining({ remark: 'alice-assessment' })]);
    expect(json('massage_sessions.json')).toEqual([expect.objectContaining({ seconds: 600, modes: ['揉搓'] })]);
    expect(json('posts.json')).toEqual([expect.objectContaining({ title: 'alice-post', pictures: [alice.picture] })]);
    expect(json('post_comments.json')).toEqual([expect.objectContaining({ content: 'alice-post-comment' })]);
    expect(json('article_comments.json')).toEqual([expect.objectContaining({ content: 'alice-article-comment' })]);
    expect(json('reports_made.json')).toEqual([expect.objectContaining({ reason: 'alice-report' })]);
    expect(json('blocked_members.json')).toEqual([expect.objectContaining({ nickName: 'bob昵称' })]);
    expect(json('login_devices.json')).toHaveLength(1);
    const file = `files/${alice.picture.slice('/wxapp/upload/'.length)}`;
    expect(entries.get(file)).toEqual(jpeg('picture of alice'));
    expect(entries.has('README.txt')).toBe(true);

    const everything = [...entries.entries()].filter(([name]) => name !== 'blocked_members.json').map(([, body]) => body.toString()).join('\n');
    expect(everything).toContain('alice');
    expect(everything).not.toMatch(/bob|13300000002/);
  });

  it('gives a second request within the day the same copy, a new link each time, and nothing once the day is over', async () => {
    const carol = await service.signIn('13300000003');
    const first = (await service.post(EXPORT, {}, carol)).data as { createTime: string };
    await whenReady(carol);
    service.advance(60 * 60 * 1000);
    expect(((await service.post(EXPORT, {}, carol)).data as { status: string; createTime: string })).toMatchObject({ status: 'ready', createTime: first.createTime });

    const old = await download(carol);
    const fresh = await download(carol);
    expect((await unzip(fresh.bytes)).has('profile.json')).toBe(true);
    expect((await service.inject({ method: 'GET', url: new URL(old.url).pathname })).json()).toEqual({ code: 404, msg: '下载地址已失效,请重新获取' });

    service.advance(DAY);
    expect((await service.inject({ method: 'GET', url: new URL(fresh.url).pathname })).json()).toMatchObject({ code: 404 });
    expect(await state(carol)).toEqual({ status: 'none', createTime: '', expireTime: '' });
  });

  it('offers no link before the copy is ready, and none to another member', async () => {
    const dave = await service.signIn('13300000004');
    expect(await service.post(`${EXPORT}/link`, {}, dave)).toEqual({ code: 400, msg: '数据还没有准备好' });
    expect(await service.post(EXPORT, {}, dave)).toMatchObject({ code: 200 });
    await whenReady(dave);
    const erin = await service.signIn('13300000005');
    expect(await state(erin)).toMatchObject({ status: 'none' });
    expect(await service.post(`${EXPORT}/link`, {}, erin)).toMatchObject({ code: 400 });
  });
});
