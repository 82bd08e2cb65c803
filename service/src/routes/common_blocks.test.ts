import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

interface Post {
  tuvoid: number;
  title: string;
  userId: number;
}
interface Page<T> {
  records: T[];
  total: number;
}

describe.each(ENGINES)('blocking on %s', (engine) => {
  let service: ServiceHarness;
  let a: Headers;
  let b: Headers;
  let c: Headers;
  let bId: number;
  let aPost: number;
  let bPost: number;
  let articleId: number;

  const userIdOf = async (headers: Headers) => (await service.memberInfo(headers)).userId;
  const feed = async (headers: Headers = {}, query = '') => (await service.get(`/api/wx_app/tuvo/page?pageSize=50${query}`, headers)).data as Page<Post>;
  const titles = async (headers: Headers = {}, query = '') => (await feed(headers, query)).records.map((p) => p.title);
  const postComments = async (headers: Headers) =>
    ((await service.get(`/api/wx_app/tuvoComment/page/${aPost}`, headers)).data as Page<{ commentContent: string }>).records.map((x) => x.commentContent);
  const articleComments = async (headers: Headers) =>
    ((await service.get(`/api/wx_app/comment/page/${articleId}`, headers)).data as Page<{ commentContent: string }>).records.map((x) => x.commentContent);

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() });
    [a, b, c] = [await service.signIn('13400000001'), await service.signIn('13400000002'), await service.signIn('13400000003')];
    bId = await userIdOf(b);
    aPost = await service.publish(a, 'A 的动态', '内容');
    bPost = await service.publish(b, 'B 的动态 一', '内容');
    await service.publish(b, 'B 的动态 二', '内容');
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: aPost, commentContent: 'B 在 A 下的评论' }, b);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: aPost, commentContent: 'C 在 A 下的评论' }, c);
    articleId = ((await service.get('/api/wx_app/article/page?pageSize=1')).data as Page<{ articleId: number }>).records[0].articleId;
    await service.post('/api/wx_app/comment/save', { articleId, commentContent: 'B 的文章评论' }, b);
    // C's read is cached before A blocks anyone; A must not be answered from it afterwards.
    await feed(c);
    expect(await service.post('/api/wx_app/common/block', { userId: bId }, a)).toEqual({ code: 200, msg: '已拉黑', data: null });
  });
  afterAll(() => service.stop());

  it('takes the blocked member\'s posts out of the blocker\'s feed, hot list and search, with totals to match', async () => {
    const before = await feed(c);
    const mine = await feed(a);
    expect(mine.records.some((p) => p.userId === bId)).toBe(false);
    expect(mine.total).toBe(before.total - 2);
    expect((await feed(a, '&sortType=count')).records.some((p) => p.userId === bId)).toBe(false);
    expect(await titles(a, `&title=${encodeURIComponent('B 的')}`)).toEqual([]);
  });

  it('leaves every other reader\'s feed as it was, anonymous or signed in', async () => {
    for (const reader of [{}, c, b]) expect(await titles(reader)).toEqual(expect.arrayContaining(['B 的动态 一', 'B 的动态 二', 'A 的动态']));
  });

  it('shows the blocker no detail and no comment of the blocked member', async () => {
    expect(await service.get(`/api/wx_app/tuvo/detail/${bPost}`, a)).toMatchObject({ code: 404 });
    expect(await service.get(`/api/wx_app/tuvo/detail/${bPost}`, c)).toMatchObject({ code: 200 });
    expect(await postComments(a)).toEqual(['C 在 A 下的评论']);
    expect(await postComments(c)).toEqual(['C 在 A 下的评论', 'B 在 A 下的评论']);
    expect(await articleComments(a)).not.toContain('B 的文章评论');
    expect(await articleComments(c)).toContain('B 的文章评论');
  });

  it('refuses the blocked member\'s comment on the blocker\'s posts without saying why, and only there', async () => {
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: aPost, commentContent: '再评论' }, b)).toEqual({ code: 403, msg: '你暂时无法评论这条动态' });
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: bPost, commentContent: 'A 还能评论 B' }, a)).toMatchObject({ code: 200 });
  });

  it('lists the blocked members, refuses blocking oneself or nobody, and undoes a block', async () => {
    expect((await service.get('/api/wx_app/common/blocks', a)).data).toEqual([expect.objectContaining({ userId: bId, nickName: expect.any(String) })]);
    expect((await service.get('/api/wx_app/common/blocks', b)).data).toEqual([]);
    expect(await service.post('/api/wx_app/common/block', { userId: await userIdOf(a) }, a)).toEqual({ code: 400, msg: '不能拉黑自己' });
    expect(await service.post('/api/wx_app/common/block', { userId: 999_999 }, a)).toEqual({ code: 404, msg: '该会员不存在' });
    expect(await service.post('/api/wx_app/common/block', { userId: bId }, a)).toMatchObject({ code: 200 });

    expect(await service.post('/api/wx_app/common/unblock', { userId: bId }, a)).toMatchObject({ code: 200, msg: '已移出黑名单' });
    expect(await titles(a)).toEqual(expect.arrayContaining(['B 的动态 一', 'B 的动态 二']));
    expect(await service.post('/api/wx_app/common/block', { userId: bId }, a)).toMatchObject({ code: 200 });
  });
});
