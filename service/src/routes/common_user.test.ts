/*
 * Runs the profile, archive and cancellation endpoints with the same cases on each engine in
 * ENGINES. Two members, alice and bob, are signed in once per engine and keep their changes from
 * case to case, so the order matters: the default nickname is checked before the case that changes
 * it. Where a refusal must leave the old value in place, the case reads the profile again after
 * the reply. Cancellation uses a third member, because it ends the session it is sent with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ENGINES, engineConfig } from '../testing/engines';

const INFO = '/api/wx_app/common/user/getInfo';
const NICK = '/api/wx_app/common/user/updateNickName';
const AVATAR = '/api/wx_app/common/user/updateAvatarUrl';
const ARCHIVE = '/api/wx_app/common/user/updateJsonData';
const CANCEL = '/api/wx_app/common/user/cancel';
/**
 * A JPEG signature and four filler bytes, enough for the upload route to take it as a picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe.each(ENGINES)('the signed-in user on %s', (engine) => {
  let service: ServiceHarness;
  let alice: Headers;
  let bob: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    alice = await service.signIn('13600000201');
    bob = await service.signIn('13600000202');
  });
  afterAll(() => service.stop());

  const info = async (headers: Headers) => (await service.get(INFO, headers)).data as Record<string, unknown>;
  const upload = (headers: Headers) => service.upload('a.jpg', JPEG, headers);

  // The headers are functions because this table is built while the cases are collected, before
  // beforeAll has signed anyone in; reading alice.wxapp at that point would throw.
  it.each([
    ['no headers', () => ({})],
    ['the phone without a token', () => ({ wxapp: alice.wxapp })],
    ["the phone with another user's token", () => ({ wxapp: alice.wxapp, authorization: bob.authorization })],
    ['a made-up token', () => ({ ...alice, authorization: 'Bearer not-a-token' })],
  ])('refuses the profile with %s', async (_case, headers) => {
    expect(await service.get(INFO, headers())).toEqual({ code: 401, msg: '请先登录' });
  });

  it('answers signed-in requests that arrive together each for its own token', async () => {
    // Good and bad pairs go out in one batch, so a session lookup mixed up between concurrent
    // requests would show as another member's phone or a misplaced 401. The last entry joins bob's
    // phone and alice's token, each valid with its own partner.
    const together = [alice, bob, { ...alice, authorization: 'Bearer not-a-token' }, alice, { wxapp: bob.wxapp, authorization: alice.authorization }];
    const replies = await Promise.all(together.map((headers) => service.get(INFO, headers)));
    // A refused reply has no data, so its code stands in for the phone. Promise.all keeps the
    // order of its input, which lets the lists be compared place by place.
    expect(replies.map((reply) => (reply.code === 200 ? (reply.data as { phone: string }).phone : reply.code))).toEqual([
      '13600000201',
      '13600000202',
      401,
      '13600000201',
      401,
    ]);
  });

  it('gives the profile to its own user', async () => {
    // The default name keeps the first three and last four digits: 13600000201 becomes
    // Tuvo_136****0201.
    expect(await info(alice)).toMatchObject({ phone: '13600000201', nickName: 'Tuvo_136****0201' });
  });

  it('saves a nickname without its outer blanks', async () => {
    expect(await service.post(NICK, { nickName: '  小溪  ' }, alice)).toMatchObject({ code: 200, msg: '修改成功' });
    expect((await info(alice)).nickName).toBe('小溪');
  });

  // The limit is 20 characters, so 21 is the shortest name that is too long.
  it.each([
    ['empty', '', '昵称不能为空'],
    ['blank', '   ', '昵称不能为空'],
    ['21 characters long', '一二三四五六七八九十一二三四五六七八九十一', '昵称不能超过20个字'],
  ])('refuses a nickname that is %s and keeps the old one', async (_case, nickName, msg) => {
    const before = (await info(alice)).nickName;
    expect(await service.post(NICK, { nickName }, alice)).toEqual({ code: 400, msg });
    expect((await info(alice)).nickName).toBe(before);
  });

  it("takes the user's own upload as avatar, not another user's or a path of elsewhere", async () => {
    const own = await upload(alice);
    const others = await upload(bob);
    expect((await service.post(AVATAR, { avatarUrl: own }, alice)).code).toBe(200);
    expect((await info(alice)).avatarUrl).toBe(own);
    // A real upload of another member, an outside address and a path that climbs out of the upload
    // folder all get the same message, so the reply does not tell which rule was broken.
    for (const avatarUrl of [others, 'https://evil.example/x.png', '/wxapp/upload/../tuvo.sqlite']) {
      expect(await service.post(AVATAR, { avatarUrl }, alice)).toEqual({ code: 400, msg: '头像地址无效' });
    }
    expect((await info(alice)).avatarUrl).toBe(own);
  });

  it('saves an archive of texts and nulls, and refuses other shapes', async () => {
    // An empty section and a null field are both valid, and the profile must give back the same
    // string that was sent.
    const archive = JSON.stringify({ tab1: { tab11: '林', tab12: null }, tab2: {}, tab3: { tab31: '不喝酒' } });
    expect((await service.post(ARCHIVE, { jsonData: archive }, alice)).code).toBe(200);
    expect((await info(alice)).jsonData).toBe(archive);
    // In order: a missing section, a number in place of a text, an unknown field, an unknown
    // section, and text that does not parse.
    for (const jsonData of [
      '{"tab1":{},"tab2":{}}',
      '{"tab1":{"tab11":3},"tab2":{},"tab3":{}}',
      '{"tab1":{"tab99":"x"},"tab2":{},"tab3":{}}',
      '{"tab1":{},"tab2":{},"tab3":{},"extra":{}}',
      'not json',
    ]) {
      expect(await service.post(ARCHIVE, { jsonData }, alice)).toEqual({ code: 400, msg: '档案内容格式不正确' });
    }
    // The shape is valid and only the length is wrong, so the answer must be the one about length.
    const huge = JSON.stringify({ tab1: { tab11: 'x'.repeat(17 * 1024) }, tab2: {}, tab3: {} });
    expect(await service.post(ARCHIVE, { jsonData: huge }, alice)).toEqual({ code: 400, msg: '档案内容过长' });
    expect((await info(alice)).jsonData).toBe(archive);
  });

  it('deletes the user and everything of theirs on cancellation; the number then starts afresh', async () => {
    const carol = await service.signIn('13600000203');
    const picture = await upload(carol);
    // Gives the cancellation something to remove in several places: a post with a picture, a
    // health value, a report, and comments on an article and on a post.
    await service.post('/api/wx_app/tuvo/save', { title: '我的动态', content: '内容', imgUrl: picture }, carol);
    await service.post('/api/wx_app/health/save', { healthType: 2, healthValue: 72 }, carol);
    await service.post('/api/wx_app/report/save', { reportTitle: '腰部健康评测', reportPercent: 40 }, carol);
    await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '好文章' }, carol);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 1, commentContent: '赞' }, carol);

    expect(await service.post(CANCEL, {}, carol)).toEqual({ code: 200, msg: '注销成功', data: null });
    expect(await service.get(INFO, carol)).toMatchObject({ code: 401 });
    // The picture's address without its prefix is its path below the uploads folder, so this looks
    // for the file itself and not just its record.
    expect(existsSync(join(service.config.dataDir, 'uploads', picture.slice('/wxapp/upload/'.length)))).toBe(false);
    const feed = (await service.get('/api/wx_app/tuvo/page?title=我的动态')).data as { records: unknown[] };
    expect(feed.records).toEqual([]);
    const comments = (await service.get('/api/wx_app/comment/page/1?pageSize=100')).data as { records: { commentContent: string }[] };
    expect(comments.records.map((c) => c.commentContent)).not.toContain('好文章');

    // The same number signs in again and must find nothing of the old account: health_type_2 is
    // null although 72 was saved under type 2 before.
    const again = await service.signIn('13600000203');
    const summary = (await service.get('/api/wx_app/common/health', again)).data;
    expect(summary).toEqual({ health_type_2: null, report_qx: null, report_yb: null, health_type_1: null });
    expect(await info(again)).toMatchObject({ nickName: 'Tuvo_136****0203' });
  });

  it('refuses a cancellation without a signed-in user', async () => {
    // The phone header alone, without a token, must not be enough to delete an account.
    expect(await service.post(CANCEL, {}, { wxapp: alice.wxapp })).toEqual({ code: 401, msg: '请先登录' });
  });
});
