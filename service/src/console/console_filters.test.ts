import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArticleRowJson, AuditJson, BannerJson, MemberJson, PostJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { addOperator, ConsoleClient, PNG } from './testing/console_client';

const DAY_MS = 24 * 60 * 60 * 1000;

describe.each(ENGINES)('filters and orders of the console tables, on %s', (engine) => {
  let service: ServiceHarness;
  let admin: ConsoleClient;
  let adminPassword: string;
  let reader: Headers;
  // Names of the rows each test made, by the letter the cases use.
  const articles: Record<string, number> = {};
  const posts: Record<string, number> = {};
  const members: Record<string, number> = {};

  const titlesOf = <T>(page: Page<T>, id: (row: T) => number, names: Record<string, number>) =>
    page.records.map((row) => Object.keys(names).find((name) => names[name] === id(row)) ?? `#${id(row)}`);

  async function addArticle(name: string, published: boolean, featured: boolean, reads: number): Promise<void> {
    const body = { articleTitle: `筛选文章${name}`, articleImg: null, articleContent: `<p>${name}</p>`, featured, published };
    articles[name] = ((await admin.post('/api/console/articles', body)).data as { articleId: number }).articleId;
    await service.rows('UPDATE articles SET article_read = ? WHERE article_id = ?', reads, articles[name]);
    service.advance(1000);
  }

  async function addPost(name: string, views: number): Promise<void> {
    await service.post('/api/wx_app/tuvo/save', { title: `筛选动态${name}`, content: name, imgUrl: '' }, reader);
    posts[name] = ((await service.get('/api/wx_app/tuvo/getMyPage', reader)).data as Page<{ tuvoid: number }>).records[0].tuvoid;
    await service.rows('UPDATE posts SET view_count = ? WHERE tuvo_id = ?', views, posts[name]);
    service.advance(1000);
  }

  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    adminPassword = await addOperator(service, 'keeper', ['admin']);
    admin = await ConsoleClient.signIn(service, 'keeper', adminPassword);
    reader = await service.signIn('13800000031');

    await addArticle('A', true, true, 5);
    await addArticle('B', false, false, 50);
    await addArticle('C', true, false, 1);
    for (const text of ['一', '二']) await service.post('/api/wx_app/comment/save', { articleId: articles.C, commentContent: text }, reader);
    await service.post('/api/wx_app/comment/save', { articleId: articles.A, commentContent: '三' }, reader);

    await addPost('P', 9);
    await addPost('Q', 3);
    await addPost('R', 5);
    const other = await service.signIn('13800000032');
    await service.post('/api/wx_app/tuvo/report', { TuvoId: posts.Q, reportType: '其他', reportReason: '看不惯' }, other);
    await admin.post(`/api/console/posts/${posts.R}/hide`);

    for (const [name, phone] of [['M', '13800000041'], ['N', '13800000042'], ['O', '13800000043']]) {
      await service.signIn(phone);
      members[name] = ((await admin.get(`/api/console/members?keyword=${phone}`)).data as Page<MemberJson>).records[0].userId;
    }
    await admin.post(`/api/console/members/${members.M}/disable`, { reason: '广告', days: null, hidePosts: false });
    await admin.post(`/api/console/members/${members.O}/disable`, { reason: '刷屏', days: 1, hidePosts: false });
  });
  afterAll(() => service.stop());

  it.each([
    ['', ['C', 'B', 'A']],
    ['&status=published', ['C', 'A']],
    ['&status=draft', ['B']],
    ['&featured=yes', ['A']],
    ['&featured=no', ['C', 'B']],
    ['&sort=reads', ['B', 'A', 'C']],
    ['&sort=comments', ['C', 'A', 'B']],
    ['&status=published&sort=reads', ['A', 'C']],
  ])('lists articles%s as %j', async (query, expected) => {
    const page = (await admin.get(`/api/console/articles?keyword=${encodeURIComponent('筛选文章')}${query}`)).data as Page<ArticleRowJson>;
    expect(titlesOf(page, (row) => row.articleId, articles)).toEqual(expected);
    expect(page.total).toBe(expected.length);
  });

  it.each([
    ['', ['R', 'Q', 'P']],
    ['&reported=true', ['Q']],
    ['&visibility=hidden', ['R']],
    ['&visibility=visible&sort=views', ['P', 'Q']],
    ['&sort=views', ['P', 'R', 'Q']],
  ])('lists posts%s as %j', async (query, expected) => {
    const page = (await admin.get(`/api/console/posts?keyword=${encodeURIComponent('筛选动态')}${query}`)).data as Page<PostJson>;
    expect(titlesOf(page, (row) => row.postId, posts)).toEqual(expected);
    expect(page.total).toBe(expected.length);
  });

  it("shows a banner's article by its title", async () => {
    const cover = (await admin.upload('cover.png', PNG)).json<{ data: { path: string } }>().data.path;
    const created = await admin.post('/api/console/banners', { imgUrl: cover, type: 1, targetId: articles.C, link: '', enabled: true });
    const id = (created.data as { swiperId: number }).swiperId;
    const banners = (await admin.get('/api/console/banners')).data as BannerJson[];
    expect(banners.find((banner) => banner.swiperId === id)).toMatchObject({ targetId: articles.C, targetTitle: '筛选文章C' });
  });

  it('shows each post with its views and the reports it ever had', async () => {
    const page = (await admin.get(`/api/console/posts?keyword=${encodeURIComponent('筛选动态Q')}`)).data as Page<PostJson>;
    expect(page.records[0]).toMatchObject({ views: 3, reports: 1 });
  });

  it.each([
    ['all', 0, ['O', 'N', 'M']],
    ['disabled', 0, ['O', 'M']],
    ['enabled', 0, ['N']],
    // A timed disable that has ended counts as enabled.
    ['disabled', 2 * DAY_MS, ['M']],
    ['enabled', 0, ['O', 'N']],
  ])('lists members of status %s, %i ms later, as %j', async (status, later, expected) => {
    if (later > 0) {
      service.advance(later);
      admin = await ConsoleClient.signIn(service, 'keeper', adminPassword);
    }
    const page = (await admin.get(`/api/console/members?keyword=1380000004&status=${status}`)).data as Page<MemberJson>;
    expect(titlesOf(page, (row) => row.userId, members)).toEqual(expected);
  });

  describe('the audit log', () => {
    let entries: AuditJson[];
    const log = async (query: string) => ((await admin.get(`/api/console/audit?pageSize=100${query}`)).data as Page<AuditJson>).records;

    beforeAll(async () => {
      entries = await log('');
    });

    it.each<[string, (entry: AuditJson) => boolean]>([
      ['&operator=eep', (entry) => entry.operatorName === 'keeper'],
      ['&operator=nobody', () => false],
      ['&action=hide', (entry) => entry.action === 'hide'],
      ['&objectType=member', (entry) => entry.objectType === 'member'],
      ['&hideSignIns=true', (entry) => !entry.action.startsWith('sign_in')],
      ['&action=disable&objectType=member&hideSignIns=true', (entry) => entry.action === 'disable' && entry.objectType === 'member'],
    ])('filters %s to the entries that match', async (query, matches) => {
      const expected = entries.filter(matches).map((entry) => entry.auditId);
      expect((await log(query)).map((entry) => entry.auditId)).toEqual(expected);
    });

    it('filters by object id', async () => {
      const found = await log(`&objectId=${posts.R}&objectType=post`);
      expect(found.map((entry) => [entry.action, entry.objectId])).toEqual([['hide', String(posts.R)]]);
    });

    it('has sign-ins to hide in the first place', () => {
      expect(entries.some((entry) => entry.action === 'sign_in')).toBe(true);
    });

    it.each<[string, (first: string, last: string) => string, (times: string[]) => string[]]>([
      ['from the day of the first entry', (first) => `&from=${first.slice(0, 10)}`, (times) => times],
      ['to the day before the first entry', (first) => `&to=${dayBefore(first)}`, () => []],
      ['from the minute of the last entry', (_first, last) => `&from=${encodeURIComponent(last.slice(0, 16))}`, (times) => times.filter((time) => time >= times[0].slice(0, 16))],
      ['up to the second of the first entry', (first) => `&to=${encodeURIComponent(first)}`, (times) => times.filter((time) => time <= times[times.length - 1])],
    ])('filters by date range %s', async (_name, query, expected) => {
      const times = entries.map((entry) => entry.createTime);
      const [last, first] = [times[0], times[times.length - 1]];
      expect((await log(query(first, last))).map((entry) => entry.createTime)).toEqual(expected(times));
    });

    it('names each object as it is now, or as the entry kept it once the object is gone', async () => {
      await admin.put(`/api/console/articles/${articles.A}`, { articleTitle: '筛选文章A改', articleImg: null, articleContent: '<p>A</p>', featured: true, published: true });
      await admin.delete(`/api/console/articles/${articles.B}`);
      const comment = ((await admin.get(`/api/console/articles/${articles.C}/comments`)).data as Page<{ commentId: number; content: string }>).records[0];
      await admin.delete(`/api/console/article-comments/${comment.commentId}`);
      const member = ((await admin.get(`/api/console/members/${members.M}`)).data as MemberJson).nickName;
      const named = new Map((await log('')).map((entry) => [`${entry.action} ${entry.objectType} ${entry.objectId}`, entry.objectName]));
      expect(named.get(`create article ${articles.A}`)).toBe('筛选文章A改');
      expect(named.get(`delete article ${articles.B}`)).toBe('筛选文章B');
      expect(named.get(`hide post ${posts.R}`)).toBe('筛选动态R');
      expect(named.get(`disable member ${members.M}`)).toBe(member);
      expect(named.get(`delete article_comment ${comment.commentId}`)).toBe(comment.content);
      expect([...named].find(([key]) => key.startsWith('sign_in operator'))?.[1]).toBe('keeper');
    });

    it('refuses a date that is not one', async () => {
      expect((await admin.get('/api/console/audit?from=yesterday')).code).toBe(400);
    });
  });
});

function dayBefore(time: string): string {
  const day = new Date(`${time.slice(0, 10)}T12:00:00`);
  day.setDate(day.getDate() - 1);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}
