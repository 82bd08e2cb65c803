import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditJson, HeldPostJson, ScreenWordImportJson, ScreenWordJson, TodayJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';
import { ConsoleClient } from './testing/console_client';

const REFUSED = { code: 400, msg: '内容包含违规信息,请修改后再发布' };

describe.each(ENGINES)('the word list and the held posts in the console, on %s', (engine) => {
  let service: ServiceHarness;
  let editor: ConsoleClient;
  let moderator: ConsoleClient;
  let admin: ConsoleClient;
  let author: Headers;
  let reader: Headers;

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() });
    editor = await ConsoleClient.as(service, 'writer', ['editor']);
    moderator = await ConsoleClient.as(service, 'keeper', ['moderator']);
    admin = await ConsoleClient.as(service, 'root', ['admin']);
    author = await service.signIn('13300000001');
    reader = await service.signIn('13300000002');
  });
  afterAll(() => service.stop());

  const publish = (title: string) => service.post('/api/wx_app/tuvo/save', { title, content: '正文' }, author);
  const listed = async (client: ConsoleClient, query = '') => (await client.get(`/api/console/screen-words?pageSize=100${query}`)).data as Page<ScreenWordJson>;
  const lastAudit = async () => ((await admin.get('/api/console/audit?pageSize=1')).data as Page<AuditJson>).records[0];
  const mine = async () => ((await service.get('/api/wx_app/tuvo/getMyPage', author)).data as Page<{ tuvoid: number; title: string; hidden: number }>).records;
  const feed = async () => ((await service.get('/api/wx_app/tuvo/page?pageSize=50', reader)).data as Page<{ title: string }>).records.map((p) => p.title);

  it('lets editors and moderators keep the list, and a change applies on this instance at once', async () => {
    expect(await publish('代开发票联系我')).toMatchObject({ code: 200 });
    expect(await editor.put('/api/console/screen-words', { word: '代开发票', action: 'refuse' })).toMatchObject({ code: 200, msg: '敏感词已添加' });
    expect(await publish('代 开 发 票')).toEqual(REFUSED);
    expect(await lastAudit()).toMatchObject({ action: 'create', objectType: 'screen_word', objectId: '代开发票' });

    expect(await moderator.put('/api/console/screen-words', { word: '代开发票', action: 'mask' })).toMatchObject({ code: 200, msg: '处理方式已修改' });
    expect((await listed(moderator, '&keyword=发票')).records).toEqual([expect.objectContaining({ word: '代开发票', action: 'mask' })]);
    expect(await publish('代开发票便宜')).toMatchObject({ code: 200 });
    expect((await mine())[0].title).toBe('****便宜');

    expect(await admin.delete(`/api/console/screen-words/${encodeURIComponent('代开发票')}`)).toMatchObject({ code: 200 });
    expect(await publish('代开发票又来')).toMatchObject({ code: 200 });
    expect((await mine())[0].title).toBe('代开发票又来');
    expect(await editor.delete(`/api/console/screen-words/${encodeURIComponent('代开发票')}`)).toEqual({ code: 404, msg: '该敏感词已不在列表中' });
  });

  it.each([
    [{ word: '', action: 'refuse' }, '请填写敏感词'],
    [{ word: ' ，。 ', action: 'refuse' }, '敏感词不能只有空格或标点'],
    [{ word: '词'.repeat(51), action: 'refuse' }, '敏感词不能超过50个字'],
  ])('refuses the word %j with "%s" and stores nothing', async (body, msg) => {
    const before = (await listed(editor)).total;
    expect(await editor.put('/api/console/screen-words', body)).toEqual({ code: 400, msg });
    expect((await listed(editor)).total).toBe(before);
  });

  it('imports a word file, reports the lines it could not read, and exports the same form', async () => {
    await editor.put('/api/console/screen-words', { word: '刷单', action: 'mask' });
    const text = '\uFEFF# 说明\r\n刷单\t拒绝\r\n加 微信\t审核\n\n赌博,打码\n只有词\n坏行\t删除\n';
    const reply = await editor.post('/api/console/screen-words/import', { text });
    expect(reply).toMatchObject({ code: 200, msg: '已导入 3 个敏感词' });
    expect(reply.data as ScreenWordImportJson).toEqual({ added: 2, changed: 1, rejected: [{ line: 6, text: '只有词' }, { line: 7, text: '坏行\t删除' }] });
    expect(await publish('刷单返利')).toEqual(REFUSED);

    const exported = await service.inject({ method: 'GET', url: '/api/console/screen-words/export', headers: { cookie: moderator.cookie } });
    expect(exported.headers['content-disposition']).toMatch(/^attachment/);
    expect(exported.body.split('\n').filter((row) => row !== '').sort()).toEqual(['刷单\t拒绝', '加 微信\t审核', '赌博\t打码'].sort());

    expect(await editor.post('/api/console/screen-words/import', { text: '只有词\n' })).toMatchObject({ code: 400, msg: expect.stringContaining('第1行格式不对') });
  });

  it('queues held posts newest first for moderators, who approve or reject each once, audited', async () => {
    await editor.put('/api/console/screen-words', { word: '私信我', action: 'hold' });
    for (const title of ['有货私信我', '详情私信我']) expect(await publish(title)).toMatchObject({ code: 200 });
    expect(await editor.get('/api/console/held-posts')).toEqual({ code: 403, msg: '无权操作' });
    const queue = (await moderator.get('/api/console/held-posts')).data as Page<HeldPostJson>;
    expect(queue.records.map((post) => [post.title, post.held])).toEqual([['详情私信我', true], ['有货私信我', true]]);
    // Held posts are the author's, but no moderator has hidden them.
    expect(queue.records[0].author).toMatchObject({ posts: expect.any(Number), hiddenPosts: 0 });
    expect(((await moderator.get('/api/console/stats/today')).data as TodayJson).heldItems).toBe(2);
    const [newer, older] = queue.records;

    expect(await moderator.post(`/api/console/held-posts/${older.postId}/approve`)).toMatchObject({ code: 200, msg: '动态已通过' });
    expect(await feed()).toContain('有货私信我');
    expect(await lastAudit()).toMatchObject({ action: 'approve', objectType: 'post', objectId: String(older.postId) });

    expect(await moderator.post(`/api/console/held-posts/${newer.postId}/reject`, { note: '引流' })).toMatchObject({ code: 200, msg: '动态已驳回' });
    expect(await feed()).not.toContain('详情私信我');
    expect((await mine()).find((post) => post.tuvoid === newer.postId)).toMatchObject({ hidden: 1 });
    expect(await lastAudit()).toMatchObject({ action: 'reject', objectType: 'post', after: '引流' });

    for (const [id, decision] of [[older.postId, 'reject'], [newer.postId, 'approve']] as const) {
      expect(await moderator.post(`/api/console/held-posts/${id}/${decision}`)).toEqual({ code: 404, msg: '该动态已处理' });
    }
    expect(((await moderator.get('/api/console/held-posts')).data as Page<HeldPostJson>).total).toBe(0);
    expect(((await moderator.get('/api/console/stats/today')).data as TodayJson).heldItems).toBe(0);

    // The author reads both decisions in their messages.
    const notices = ((await service.get('/api/wx_app/message/page', author)).data as Page<{ kind: string; postTitle: string; note: string }>).records;
    expect(notices.filter((m) => m.kind.startsWith('post_')).map((m) => [m.kind, m.postTitle, m.note])).toEqual([
      ['post_hidden', '详情私信我', '引流'],
      ['post_approved', '有货私信我', ''],
    ]);
  });
});
