import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArticleBody } from '@tuvo/contract/console_requests';
import type { AuditJson, PostJson, ReportGroupJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ConsoleClient, PNG } from './testing/console_client';

interface PostRecord {
  tuvoid: number;
  title: string;
  hidden?: number;
}

describe.each(ENGINES)('console work as the app sees it, on %s', (engine) => {
  let service: ServiceHarness;
  let editor: ConsoleClient;
  let moderator: ConsoleClient;
  let admin: ConsoleClient;
  let author: Headers;
  let reader: Headers;
  let cover: string;

  const article = (overrides: Partial<ArticleBody> = {}): ArticleBody => ({
    articleTitle: '晨练后的肩颈放松',
    articleImg: cover,
    articleContent: '<p>每小时起身活动</p>',
    featured: true,
    published: true,
    ...overrides,
  });

  const records = async (url: string, headers: Headers = {}) => ((await service.get(url, headers)).data as Page<PostRecord>).records;
  const lastAudit = async () => ((await admin.get('/api/console/audit?pageSize=1')).data as Page<AuditJson>).records[0];

  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    editor = await ConsoleClient.as(service, 'writer', ['editor']);
    moderator = await ConsoleClient.as(service, 'keeper', ['moderator']);
    admin = await ConsoleClient.as(service, 'root', ['admin']);
    author = await service.signIn('13800000011');
    reader = await service.signIn('13800000012');
    cover = (await editor.upload('cover.png', PNG)).json<{ data: { path: string } }>().data.path;
  });
  afterAll(() => service.stop());

  it('publishes a featured article first on the home tab and in search; a draft reaches neither', async () => {
    const published = await editor.post('/api/console/articles', article());
    const draft = await editor.post('/api/console/articles', article({ articleTitle: '晨练草稿', published: false }));
    const home = (await service.get('/api/wx_app/common/home')).data as { articleList: { articleId: number }[] };
    const publishedId = (published.data as { articleId: number }).articleId;
    const draftId = (draft.data as { articleId: number }).articleId;
    expect(home.articleList[0].articleId).toBe(publishedId);
    expect(home.articleList.map((a) => a.articleId)).not.toContain(draftId);
    const search = (await service.get(`/api/wx_app/article/page?title=${encodeURIComponent('晨练')}`)).data as Page<{ articleId: number }>;
    expect(search.records.map((a) => a.articleId)).toEqual([publishedId]);
    expect((await service.get(`/api/wx_app/article/detail/${draftId}`)).code).toBe(404);
    expect((await service.get(`/api/wx_app/article/detail/${publishedId}`)).data).toMatchObject({ articleTitle: '晨练后的肩颈放松' });
  });

  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<p onclick="steal()">ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="/wxapp/upload/a.png" onerror="x()">', '<img src="/wxapp/upload/a.png" />'],
    ['<p>读后<img src="https://tracker.example/pixel.gif?reader=7">有感</p>', '<p>读后有感</p>'],
    ['<iframe src="https://evil.example"></iframe><p>k</p>', '<p>k</p>'],
    ['<p style="position:fixed">s</p>', '<p>s</p>'],
  ])('stores %s as %s', async (html, stored) => {
    const created = await editor.post('/api/console/articles', article({ articleContent: html, featured: false }));
    const id = (created.data as { articleId: number }).articleId;
    expect(((await editor.get(`/api/console/articles/${id}`)).data as { articleContent: string }).articleContent).toBe(stored);
  });

  it.each([
    [{ articleTitle: '  ' }, '请输入标题'],
    [{ articleTitle: '长'.repeat(61) }, '标题不能超过60个字'],
    [{ articleContent: '<script>x</script>' }, '请输入正文'],
    [{ articleImg: '/wxapp/upload/20200101/not-there.png' }, '封面图片无效，请重新上传'],
  ])('refuses the article %j with "%s"', async (overrides, msg) => {
    expect(await editor.post('/api/console/articles', article(overrides))).toMatchObject({ code: 400, msg });
  });

  it.each(['/api/console/articles/99999', '/api/console/rich-texts/99999', '/api/console/members/99999'])('answers %s that does not exist with 404', async (url) => {
    expect((await admin.get(url)).code).toBe(404);
  });

  it('shows only banners that are on, in the dragged order', async () => {
    const ids: number[] = [];
    for (const link of ['/a', '/b']) {
      ids.push(((await editor.post('/api/console/banners', { imgUrl: cover, type: 3, targetId: null, link, enabled: true })).data as { swiperId: number }).swiperId);
    }
    const all = ((await editor.get('/api/console/banners')).data as { swiperId: number }[]).map((b) => b.swiperId);
    const order = [...all].reverse();
    expect((await editor.put('/api/console/banners/order', { ids: order })).code).toBe(200);
    expect((await editor.put('/api/console/banners/order', { ids: order.slice(1) })).code).toBe(400);
    await editor.put(`/api/console/banners/${ids[0]}`, { imgUrl: cover, type: 3, targetId: null, link: '/a', enabled: false });
    const home = (await service.get('/api/wx_app/common/home')).data as { swiperList: { swiperId: number }[] };
    expect(home.swiperList.map((b) => b.swiperId)).toEqual(order.filter((id) => id !== ids[0]));
  });

  it.each([
    [{ type: 1, targetId: 99999, link: '' }, '请选择要打开的文章'],
    [{ type: 2, targetId: null, link: '' }, '请选择要打开的富文本'],
    [{ type: 2, targetId: 99999, link: '' }, '请选择要打开的富文本'],
  ])('refuses the banner %j with "%s"', async (target, msg) => {
    expect(await editor.post('/api/console/banners', { imgUrl: cover, enabled: true, ...target })).toMatchObject({ code: 400, msg });
  });

  it('refuses a banner to a draft article, new or edited, and to a deleted one', async () => {
    const draft = ((await editor.post('/api/console/articles', article({ published: false }))).data as { articleId: number }).articleId;
    const refusal = { code: 400, msg: '这篇文章是草稿，发布后才能放到轮播图' };
    expect(await editor.post('/api/console/banners', { imgUrl: cover, enabled: true, type: 1, targetId: draft, link: '' })).toMatchObject(refusal);
    const banners = (await editor.get('/api/console/banners')).data as { swiperId: number }[];
    expect(await editor.put(`/api/console/banners/${banners[0].swiperId}`, { imgUrl: cover, enabled: true, type: 1, targetId: draft, link: '' })).toMatchObject(refusal);
    expect((await editor.delete(`/api/console/articles/${draft}`)).code).toBe(200);
    expect(await editor.post('/api/console/banners', { imgUrl: cover, enabled: true, type: 1, targetId: draft, link: '' })).toMatchObject({ code: 400, msg: '请选择要打开的文章' });
  });

  it.each([3, 4])('keeps no target for a banner of type %i, which the app opens nothing for', async (type) => {
    const saved = await editor.post('/api/console/banners', { imgUrl: cover, enabled: true, type, targetId: 1, link: 'https://example.com' });
    const swiperId = (saved.data as { swiperId: number }).swiperId;
    const stored = ((await editor.get('/api/console/banners')).data as { swiperId: number }[]).find((banner) => banner.swiperId === swiperId);
    expect(stored).toMatchObject({ type, targetId: null, link: '' });
  });

  it('deletes the banners that open an article with it, and names them in the audit log', async () => {
    const articleId = ((await editor.post('/api/console/articles', article({ published: true }))).data as { articleId: number }).articleId;
    const ids: number[] = [];
    for (let i = 0; i < 2; i++) ids.push(((await editor.post('/api/console/banners', { imgUrl: cover, enabled: true, type: 1, targetId: articleId, link: '' })).data as { swiperId: number }).swiperId);
    expect((await editor.delete(`/api/console/articles/${articleId}`)).code).toBe(200);
    const left = ((await editor.get('/api/console/banners')).data as { swiperId: number }[]).map((banner) => banner.swiperId);
    expect(left).not.toContain(ids[0]);
    expect(left).not.toContain(ids[1]);
    const [row] = (await service.rows("SELECT before_text FROM audit_log WHERE action = 'delete' AND object_type = 'article' AND object_id = ? ORDER BY audit_id DESC", String(articleId))) as { before_text: string }[];
    expect(JSON.parse(row.before_text)).toMatchObject({ banners: ids });
  });

  // Each reply is read once before the write, so a copy kept from that read would show.
  it.each<[string, string, () => Promise<unknown>, (data: never) => unknown, unknown]>([
    [
      'a new featured article on the home tab',
      '/api/wx_app/common/home',
      () => editor.post('/api/console/articles', article({ articleTitle: '刚发布的文章' })),
      (data: { articleList: { articleTitle: string }[] }) => data.articleList[0].articleTitle,
      '刚发布的文章',
    ],
    [
      'a deleted article in search',
      `/api/wx_app/article/page?title=${encodeURIComponent('刚发布')}`,
      async () => {
        const { records } = (await service.get(`/api/wx_app/article/page?title=${encodeURIComponent('刚发布')}`)).data as Page<{ articleId: number }>;
        return editor.delete(`/api/console/articles/${records[0].articleId}`);
      },
      (data: Page<unknown>) => data.total,
      0,
    ],
    [
      'an edited article in its detail',
      '/api/wx_app/article/detail/2',
      async () => {
        const current = (await editor.get('/api/console/articles/2')).data as ArticleBody;
        return editor.put('/api/console/articles/2', { ...current, articleTitle: '刚改过的标题' });
      },
      (data: { articleTitle: string }) => data.articleTitle,
      '刚改过的标题',
    ],
    [
      'a changed live address',
      '/api/wx_app/getDouYinUrl',
      () => editor.put('/api/console/live', { url: 'https://live.example.com/r/2' }),
      (data: { tUrl: string }) => data.tUrl,
      'https://live.example.com/r/2',
    ],
    [
      'an edited rich text',
      '/api/wx_app/rich/detail/1',
      () => editor.put('/api/console/rich-texts/1', { richRemark: '品牌介绍', richType: 1, richContent: '<p>刚改过的介绍</p>' }),
      (data: { richContent: string }) => data.richContent,
      '<p>刚改过的介绍</p>',
    ],
  ])('shows %s on the app at once', async (_name, url, write, shown, expected) => {
    const before = shown((await service.get(url)).data as never);
    expect(before).not.toEqual(expected);
    expect((await write()) as { code: number }).toMatchObject({ code: 200 });
    expect(shown((await service.get(url)).data as never)).toEqual(expected);
  });

  it('sets the live address only to an https address, and the app reads it', async () => {
    expect(await editor.put('/api/console/live', { url: 'http://live.example.com' })).toMatchObject({ code: 400 });
    expect((await editor.put('/api/console/live', { url: 'https://live.example.com/r/1' })).code).toBe(200);
    expect((await service.get('/api/wx_app/getDouYinUrl')).data).toEqual({ tUrl: 'https://live.example.com/r/1' });
  });

  it('hides a reported post from feed, search, hot list and detail; its author still sees it marked', async () => {
    await service.post('/api/wx_app/tuvo/save', { title: '卖保健品加微信', content: '加我', imgUrl: '' }, author);
    const mine = await records('/api/wx_app/tuvo/getMyPage', author);
    const postId = mine[0].tuvoid;
    await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '垃圾广告', reportReason: '广告' }, reader);
    const queue = (await moderator.get('/api/console/reports')).data as Page<ReportGroupJson>;
    expect(queue.records[0]).toMatchObject({ post: { postId, title: '卖保健品加微信' }, count: 1, reports: [{ type: '垃圾广告', reason: '广告' }] });

    expect((await moderator.post(`/api/console/reports/${postId}/hide`, { note: '广告' })).code).toBe(200);
    expect(((await moderator.get('/api/console/reports')).data as Page<ReportGroupJson>).records.map((g) => g.post.postId)).not.toContain(postId);
    for (const url of ['/api/wx_app/tuvo/page', '/api/wx_app/tuvo/page?sortType=count', `/api/wx_app/tuvo/page?title=${encodeURIComponent('保健品')}`]) {
      expect((await records(url)).map((p) => p.tuvoid)).not.toContain(postId);
    }
    expect((await service.get(`/api/wx_app/tuvo/detail/${postId}`)).code).toBe(404);
    expect((await records('/api/wx_app/tuvo/getMyPage', author))[0]).toMatchObject({ tuvoid: postId, hidden: 1 });
    expect((await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '还在吗' }, reader)).code).not.toBe(200);
    expect(await lastAudit()).toMatchObject({ operatorName: 'keeper', action: 'hide', objectType: 'post', objectId: String(postId), after: '广告' });

    await moderator.post(`/api/console/posts/${postId}/unhide`);
    expect((await records('/api/wx_app/tuvo/page')).map((p) => p.tuvoid)).toContain(postId);
  });

  it('dismisses reports: they close and the post stays; only a new member\'s report opens the queue again', async () => {
    await service.post('/api/wx_app/tuvo/save', { title: '今天按摩了', content: '舒服', imgUrl: '' }, author);
    const postId = (await records('/api/wx_app/tuvo/getMyPage', author))[0].tuvoid;
    await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '其他', reportReason: '看不惯' }, reader);
    expect((await moderator.post(`/api/console/reports/${postId}/dismiss`, {})).code).toBe(200);
    const queued = async () => ((await moderator.get('/api/console/reports')).data as Page<ReportGroupJson>).records.map((g) => g.post.postId);
    expect(await queued()).not.toContain(postId);
    expect((await records('/api/wx_app/tuvo/page')).map((p) => p.tuvoid)).toContain(postId);
    expect((await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '其他', reportReason: '还是看不惯' }, reader)).code).toBe(400);
    expect(await queued()).not.toContain(postId);
    expect((await moderator.get('/api/console/stats/today')).data).toMatchObject({ openReports: 0 });
    await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '其他', reportReason: '我也看不惯' }, await service.signIn('13800000031'));
    expect(await queued()).toContain(postId);
  });

  it('disables a member: their session ends at once, SMS login is refused, re-enabling lets them in', async () => {
    const phone = '13800000013';
    const headers = await service.signIn(phone);
    const found = (await moderator.get(`/api/console/members?keyword=${phone}`)).data as Page<{ userId: number; nickName: string }>;
    expect(found.total).toBe(1);
    const userId = found.records[0].userId;
    expect((await moderator.post(`/api/console/members/${userId}/disable`, { reason: '发布广告', days: null, hidePosts: false })).code).toBe(200);
    expect((await service.get('/api/wx_app/common/user/getInfo', headers)).code).toBe(401);
    service.advance(61_000);
    await service.get(`/api/wx_app/common/sendSms/${phone}`);
    const code = (await service.get(`/__test/sms/${phone}`)).data as string;
    expect(await service.post('/api/wx_app/common/phone/login', { code, phone })).toMatchObject({ code: 403, msg: '账号已停用，原因：发布广告，请联系客服' });
    await moderator.post(`/api/console/members/${userId}/enable`);
    expect((await service.get('/api/wx_app/common/user/getInfo', await service.signIn(phone))).code).toBe(200);
  });

  it("shows a member's posts and comments and never their health data", async () => {
    const userId = ((await moderator.get('/api/console/members?keyword=13800000011')).data as Page<{ userId: number }>).records[0].userId;
    const member = await moderator.get(`/api/console/members/${userId}`);
    expect(Object.keys(member.data as object).sort()).toEqual(['avatarUrl', 'comments', 'createTime', 'disabled', 'disabledReason', 'disabledUntil', 'nickName', 'phone', 'posts', 'userId']);
    const posts = (await moderator.get(`/api/console/members/${userId}/posts`)).data as Page<PostJson>;
    expect(posts.total).toBeGreaterThanOrEqual(2);
  });

  it('deletes a single comment under a post', async () => {
    const postId = (await records('/api/wx_app/tuvo/getMyPage', author))[0].tuvoid;
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '广告评论' }, reader);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '好评' }, reader);
    const comments = (await moderator.get(`/api/console/posts/${postId}/comments`)).data as Page<{ commentId: number; content: string }>;
    const spam = comments.records.find((c) => c.content === '广告评论')!;
    expect((await moderator.delete(`/api/console/post-comments/${spam.commentId}`)).code).toBe(200);
    expect((await moderator.delete(`/api/console/post-comments/${spam.commentId}`)).code).toBe(404);
    const left = (await service.get(`/api/wx_app/tuvoComment/page/${postId}`)).data as Page<{ commentContent: string }>;
    expect(left.records.map((c) => c.commentContent)).toEqual(['好评']);
  });

  it('closes a post\'s open reports when 动态管理 hides it: the queue and the start page stop counting it', async () => {
    await service.post('/api/wx_app/tuvo/save', { title: '又来广告', content: '加我', imgUrl: '' }, author);
    const postId = (await records('/api/wx_app/tuvo/getMyPage', author))[0].tuvoid;
    await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '垃圾广告', reportReason: '广告' }, reader);
    const open = async () => ((await moderator.get('/api/console/stats/today')).data as { openReports: number }).openReports;
    const before = await open();
    expect((await moderator.post(`/api/console/posts/${postId}/hide`, {})).code).toBe(200);
    expect(((await moderator.get('/api/console/reports')).data as Page<ReportGroupJson>).records.map((g) => g.post.postId)).not.toContain(postId);
    expect(await open()).toBe(before - 1);
    expect(await lastAudit()).toMatchObject({ action: 'hide', objectType: 'post', objectId: String(postId), before: JSON.stringify({ title: '又来广告', reports: 1 }) });
  });
});

describe.each(ENGINES)('the audit log, on %s', (engine) => {
  let service: ServiceHarness;
  let admin: ConsoleClient;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    admin = await ConsoleClient.as(service, 'root', ['admin']);
  });
  afterAll(() => service.stop());

  const latest = async () => ((await admin.get('/api/console/audit?pageSize=1')).data as Page<AuditJson>).records[0];

  it.each<[string, (a: ConsoleClient) => Promise<unknown>, Partial<AuditJson>]>([
    ['creating an article', (a) => a.post('/api/console/articles', { articleTitle: '新文章', articleImg: null, articleContent: '<p>正文</p>', featured: false, published: false }), { action: 'create', objectType: 'article' }],
    ['editing an article', (a) => a.put('/api/console/articles/1', { articleTitle: '改过的', articleImg: null, articleContent: '<p>新正文</p>', featured: true, published: true }), { action: 'update', objectType: 'article', objectId: '1' }],
    ['deleting an article', (a) => a.delete('/api/console/articles/2'), { action: 'delete', objectType: 'article', objectId: '2' }],
    ['editing a rich text', (a) => a.put('/api/console/rich-texts/2', { richRemark: '品牌介绍', richType: 1, richContent: '<p>新的介绍</p>' }), { action: 'update', objectType: 'rich_text', objectId: '2' }],
    ['setting the live address', (a) => a.put('/api/console/live', { url: 'https://live.example.com' }), { action: 'update', objectType: 'live', after: 'https://live.example.com' }],
    ['ordering banners', async (a) => a.put('/api/console/banners/order', { ids: ((await a.get('/api/console/banners')).data as { swiperId: number }[]).map((b) => b.swiperId).reverse() }), { action: 'order', objectType: 'banner' }],
    ['deleting a banner', async (a) => a.delete(`/api/console/banners/${((await a.get('/api/console/banners')).data as { swiperId: number }[])[0].swiperId}`), { action: 'delete', objectType: 'banner' }],
    ['hiding a post', (a) => a.post('/api/console/posts/1/hide'), { action: 'hide', objectType: 'post', objectId: '1' }],
    ['unhiding a post', (a) => a.post('/api/console/posts/1/unhide'), { action: 'unhide', objectType: 'post', objectId: '1' }],
    ['dismissing reports', (a) => a.post('/api/console/reports/1/dismiss', { note: '正常内容' }), { action: 'dismiss', objectType: 'post', after: '正常内容' }],
    ['disabling a member', (a) => a.post('/api/console/members/1/disable', { reason: '刷屏', days: 7, hidePosts: false }), { action: 'disable', objectType: 'member', objectId: '1' }],
    ['enabling a member', (a) => a.post('/api/console/members/1/enable'), { action: 'enable', objectType: 'member', objectId: '1' }],
    ['adding an operator', (a) => a.post('/api/console/operators', { name: 'helper', roles: ['editor'] }), { action: 'create', objectType: 'operator' }],
    ['changing roles', (a) => a.put('/api/console/operators/1', { roles: ['admin', 'moderator'] }), { action: 'update', objectType: 'operator', objectId: '1' }],
    ['resetting a password', (a) => a.post('/api/console/operators/2/reset-password'), { action: 'reset_password', objectType: 'operator' }],
  ])('records %s with who and what', async (_, change, expected) => {
    const answer = (await change(admin)) as { code: number };
    expect(answer.code).toBe(200);
    expect(await latest()).toMatchObject({ operatorName: 'root', ...expected });
  });

  it('keeps the texts before and after an edit', async () => {
    await admin.put('/api/console/rich-texts/2', { richRemark: '品牌介绍', richType: 1, richContent: '<p>第二版</p>' });
    const entry = await latest();
    expect(JSON.parse(entry.before!)).toMatchObject({ richContent: '<p>新的介绍</p>' });
    expect(JSON.parse(entry.after!)).toMatchObject({ richContent: '<p>第二版</p>' });
  });

  it('records nothing when a change is refused', async () => {
    const before = ((await admin.get('/api/console/audit')).data as Page<AuditJson>).total;
    await admin.put('/api/console/live', { url: 'http://x' });
    await admin.delete('/api/console/articles/99999');
    expect(((await admin.get('/api/console/audit')).data as Page<AuditJson>).total).toBe(before);
  });

  it('filters by operator and action', async () => {
    const page = (await admin.get('/api/console/audit?operator=root&action=hide')).data as Page<AuditJson>;
    expect(page.total).toBeGreaterThan(0);
    expect(page.records.every((entry) => entry.action === 'hide' && entry.operatorName === 'root')).toBe(true);
  });
});
