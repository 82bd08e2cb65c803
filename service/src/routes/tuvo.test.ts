import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ENGINES, engineConfig } from '../testing/engines';

interface Post {
  tuvoid: number;
  title: string;
  count: number;
  phone: string;
  nickName: string;
  avatarUrl: string;
  imgUrl: string;
  tuvocomment: number;
  createTime: string;
}
const records = (data: unknown) => (data as { records: Post[] }).records;

describe.each(ENGINES)('community posts on %s', (engine) => {
  let service: ServiceHarness;
  let author: Headers;
  let reader: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    author = await service.signIn('13600000401');
    reader = await service.signIn('13600000402');
  });
  afterAll(() => service.stop());

  const feed = async (query: string) => records((await service.get(`/api/wx_app/tuvo/page?${query}`)).data);
  const upload = (headers: Headers) => service.upload('p.png', Buffer.from('\x89PNG\r\n\x1a\n....', 'latin1'), headers);

  it('lists posts newest first with the author, pictures and comment count, the phone half hidden', async () => {
    const posts = await feed('currentPage=1&pageSize=10&sortType=create_time');
    expect(posts).toHaveLength(10);
    const times = posts.map((post) => post.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(posts[0]).toMatchObject({ nickName: expect.any(String), phone: expect.stringMatching(/^139\*{4}\d{4}$/) });
    expect(posts.some((post) => post.tuvocomment > 0 && post.imgUrl.includes(','))).toBe(true);
  });

  it('orders by views for "count"', async () => {
    const counts = (await feed('sortType=count&pageSize=33')).map((post) => post.count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it.each(["count; DROP TABLE posts", 'view_count DESC', ''])('orders by time for any other sortType such as "%s"', async (sortType) => {
    const byTime = await feed('sortType=create_time&pageSize=33');
    expect(await feed(`sortType=${encodeURIComponent(sortType)}&pageSize=33`)).toEqual(byTime);
  });

  it.each([
    ['by time', 'sortType=create_time'],
    ['by views', 'sortType=count'],
    ['by time, title filtered', `title=${encodeURIComponent('腰')}`],
  ])('pages %s, taken 4 at a time, are the one long page, ties in order by id', async (_order, query) => {
    // Equal times and views on some posts: only the id orders them.
    await service.rows('UPDATE posts SET create_time = (SELECT create_time FROM posts WHERE tuvo_id = 2), view_count = 7 WHERE tuvo_id IN (2, 3, 5, 8)');
    const whole = await feed(`${query}&pageSize=100`);
    const pages = await Promise.all(Array.from({ length: Math.ceil(whole.length / 4) + 1 }, (_, i) => feed(`${query}&currentPage=${i + 1}&pageSize=4`)));
    expect(whole.length).toBeGreaterThan(4);
    expect(pages.flat().map((post) => post.tuvoid)).toEqual(whole.map((post) => post.tuvoid));
  });

  it('ends the feed after the demo posts', async () => {
    expect(await feed('currentPage=4&pageSize=10')).toHaveLength(3);
    expect(await feed('currentPage=5&pageSize=10')).toEqual([]);
  });

  it('publishes a post with own pictures and shows it first, in my posts too', async () => {
    const pictures = [await upload(author), await upload(author)];
    const reply = await service.post(
      '/api/wx_app/tuvo/save',
      { phone: '13600000401', title: '100%_新帖', content: '第一次发帖', imgUrl: pictures.join(',') },
      author,
    );
    expect(reply).toMatchObject({ code: 200, msg: '发布成功' });
    const [newest] = await feed('sortType=create_time');
    expect(newest).toMatchObject({ title: '100%_新帖', imgUrl: pictures.join(','), tuvocomment: 0, count: 0 });
    const mine = records((await service.get('/api/wx_app/tuvo/getMyPage?currentPage=1&pageSize=10', author)).data);
    expect(mine.map((post) => post.title)).toEqual(['100%_新帖']);
    expect(mine[0].phone).toBe('13600000401');
    expect((await feed(`title=${encodeURIComponent('100%_')}`)).map((post) => post.title)).toEqual(['100%_新帖']);
  });

  it.each([
    ['without a title', { title: ' ', content: '内容' }, 400],
    ['without a text', { title: '标题', content: '' }, 400],
    ["with another user's phone", { phone: '13600000402', title: '标题', content: '内容' }, 403],
    ['with a picture that is no upload of this service', { title: '标题', content: '内容', imgUrl: 'https://evil.example/x.jpg' }, 400],
    ['with ten pictures', { title: '标题', content: '内容', imgUrl: Array(10).fill('/wxapp/upload/20240501/tuvo_post_01.jpg').join(',') }, 400],
  ])('refuses a post %s', async (_case, fields, code) => {
    expect(await service.post('/api/wx_app/tuvo/save', fields, author)).toMatchObject({ code });
  });

  it("refuses a post with another user's upload and one without a signed-in user", async () => {
    const others = await upload(reader);
    expect(await service.post('/api/wx_app/tuvo/save', { title: 't', content: 'c', imgUrl: others }, author)).toMatchObject({ code: 400 });
    expect(await service.post('/api/wx_app/tuvo/save', { title: 't', content: 'c' })).toMatchObject({ code: 401 });
    expect(await service.get('/api/wx_app/tuvo/getMyPage')).toMatchObject({ code: 401 });
  });

  it('accepts demo pictures, which are shared, and drops empty parts of the picture list', async () => {
    const reply = await service.post(
      '/api/wx_app/tuvo/save',
      { title: '共享图片', content: '内容', imgUrl: '/wxapp/upload/20240501/tuvo_post_02.jpg,,' },
      author,
    );
    expect(reply.code).toBe(200);
    expect((await feed(`title=${encodeURIComponent('共享图片')}`))[0].imgUrl).toBe('/wxapp/upload/20240501/tuvo_post_02.jpg');
  });

  it('counts a view on each detail request', async () => {
    const first = (await service.get('/api/wx_app/tuvo/detail/5')).data as Post;
    const second = (await service.get('/api/wx_app/tuvo/detail/5')).data as Post;
    expect(second.count).toBe(first.count + 1);
    expect(await service.get('/api/wx_app/tuvo/detail/99999')).toMatchObject({ code: 404 });
  });

  it("comments on a post under the commenter's own name", async () => {
    const before = ((await service.get('/api/wx_app/tuvo/detail/7')).data as Post).tuvocomment;
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 7, commentContent: '说得好', nickName: '假名' }, reader)).toMatchObject({ code: 200 });
    const comments = records((await service.get('/api/wx_app/tuvoComment/page/7?currentPage=1&pageSize=10')).data) as unknown as { commentContent: string; nickName: string; tuvoid: number }[];
    expect(comments[0]).toMatchObject({ commentContent: '说得好', nickName: 'Tuvo_136****0402', tuvoid: 7 });
    expect(((await service.get('/api/wx_app/tuvo/detail/7')).data as Post).tuvocomment).toBe(before + 1);
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 7, commentContent: '说得好' })).toMatchObject({ code: 401 });
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 9999, commentContent: '说得好' }, reader)).toMatchObject({ code: 404 });
  });

  it('keeps one report per user and post: a second is refused and the first stays', async () => {
    const report = { TuvoId: 3, reportType: '垃圾广告', reportReason: '广告' };
    expect(await service.post('/api/wx_app/tuvo/report', report, reader)).toMatchObject({ code: 200 });
    expect(await service.post('/api/wx_app/tuvo/report', { ...report, reportReason: '还是广告' }, reader)).toMatchObject({
      code: 400,
      msg: '您已举报过这条动态,请耐心等待审核',
    });
    const rows = await service.rows('SELECT report_type, report_reason FROM post_reports WHERE tuvo_id = ?', 3);
    expect(rows).toEqual([{ report_type: '垃圾广告', report_reason: '广告' }]);
  });

  it("refuses a report of the member's own post and keeps nothing of it", async () => {
    const postId = await service.publish(author, '自己的动态');
    expect(await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '其他', reportReason: '理由' }, author)).toEqual({ code: 400, msg: '不能举报自己的动态' });
    expect(await service.rows('SELECT report_id FROM post_reports WHERE tuvo_id = ?', postId)).toEqual([]);
    expect(await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '其他', reportReason: '理由' }, reader)).toMatchObject({ code: 200 });
  });

  it.each([
    ['without a signed-in user', { TuvoId: 3, reportType: '其他', reportReason: '理由' }, false, 401],
    ['of an unknown type', { TuvoId: 3, reportType: '随便', reportReason: '理由' }, true, 400],
    ['without a reason', { TuvoId: 3, reportType: '其他', reportReason: '  ' }, true, 400],
    ['with a reason over 100 characters', { TuvoId: 3, reportType: '其他', reportReason: '长'.repeat(101) }, true, 400],
    ['on a post that does not exist', { TuvoId: 4444, reportType: '其他', reportReason: '理由' }, true, 404],
  ])('refuses a report %s', async (_case, fields, signedIn, code) => {
    expect(await service.post('/api/wx_app/tuvo/report', fields, signedIn ? reader : {})).toMatchObject({ code });
  });
});
