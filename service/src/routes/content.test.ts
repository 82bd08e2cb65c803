/*
 * Checks the content endpoints and the saving of comments on each engine, against the articles,
 * banners and rich texts the service starts with. Fixed numbers such as 26 articles or 3 matching
 * titles rest on that content. Some cases write rows directly, past the endpoints, so replies
 * already kept stay in use until two seconds have gone by or the cache is cleared. The cases share
 * one service and member per engine, and some changes last: four articles keep the same time, and
 * the member keeps a new nickname.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ENGINES, engineConfig } from '../testing/engines';

interface Page<T> {
  records: T[];
  total: number;
  current: number;
  size: number;
}
type Article = { articleId: number; articleTitle: string; articleImg: string; articleRead: number; createTime: string; articleContent?: string };

describe.each(ENGINES)('home, articles, comments and rich texts on %s', (engine) => {
  let service: ServiceHarness;
  let member: Headers;
  beforeAll(async () => {
    // Both addresses are fixed here because cases below compare against them: liveUrl is answered
    // as it is, and publicUrl leads the picture addresses.
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), liveUrl: 'https://live.example/room/1', publicUrl: 'https://tuvo.example' });
    member = await service.signIn('13600000301');
  });
  afterAll(() => service.stop());

  const page = async <T>(url: string) => (await service.get(url)).data as Page<T>;

  it.each(['/api/wx_app/common/home', '/api/wx_app/getDouYinUrl', '/api/wx_app/article/page?currentPage=1&pageSize=5', '/api/wx_app/rich/detail/1'])(
    'answers %s again with the very bytes and headers of a fresh reply',
    async (url) => {
      // Clearing first makes sure that the first request is built afresh and the second can be
      // answered from the copy it left.
      service.app.replyCache.clear();
      const fresh = await service.inject({ method: 'GET', url });
      const kept = await service.inject({ method: 'GET', url });
      expect(kept.statusCode).toBe(200);
      // Raw bytes are compared because parsed JSON would hide a difference in key order or
      // escaping.
      expect(kept.rawPayload.equals(fresh.rawPayload)).toBe(true);
      expect([kept.headers['content-type'], kept.headers['content-length']]).toEqual([fresh.headers['content-type'], fresh.headers['content-length']]);
    },
  );

  it('keeps a reply for two seconds, or until this instance clears it', async () => {
    const remark = async () => ((await service.get('/api/wx_app/rich/detail/1')).data as { richRemark: string }).richRemark;
    // This read also leaves a kept reply with the old text, which the read at 1999 ms must still
    // get.
    const before = await remark();
    // Written past the endpoints, as another instance would.
    await service.app.db.updateTable('rich_texts').set({ rich_remark: '另一台改的' }).where('rich_id', '=', 1).execute();
    try {
      // At 1999 ms the copy still counts; one more millisecond makes 2000 and it no longer does,
      // so the limit itself belongs to the expired side.
      service.advance(1999);
      expect(await remark()).toBe(before);
      service.advance(1);
      expect(await remark()).toBe('另一台改的');
      // The read just above kept a new reply, so without the clear this second change would stay
      // hidden.
      await service.app.db.updateTable('rich_texts').set({ rich_remark: '又改了' }).where('rich_id', '=', 1).execute();
      service.app.replyCache.clear();
      expect(await remark()).toBe('又改了');
    } finally {
      // Puts the text back even when an expectation fails, and clears the copy so that later cases
      // do not read the changed one.
      await service.app.db.updateTable('rich_texts').set({ rich_remark: before }).where('rich_id', '=', 1).execute();
      service.app.replyCache.clear();
    }
  });

  it('gives the home tab banners of the four types and at most ten featured articles, newest first', async () => {
    const home = (await service.get('/api/wx_app/common/home')).data as { swiperList: { type: number; imgUrl: string }[]; articleList: Article[] };
    expect(home.swiperList.map((banner) => banner.type)).toEqual([1, 2, 3, 4]);
    expect(home.swiperList[0].imgUrl).toMatch(/^https:\/\/tuvo\.example\/wxapp\/upload\/.+\.jpg$/);
    expect(home.articleList).toHaveLength(10);
    // The times are compared as texts, so this relies on a form in which text order is time order.
    const times = home.articleList.map((article) => article.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(home.articleList[0]).not.toHaveProperty('articleContent');
  });

  it('serves the pictures it names', async () => {
    const home = (await service.get('/api/wx_app/common/home')).data as { articleList: Article[] };
    // The picture's address names the public host, but inject hands requests straight to the app
    // without a network, so the path is enough.
    const response = await service.inject({ method: 'GET', url: new URL(home.articleList[0].articleImg).pathname });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
  });

  it('answers the configured live address', async () => {
    expect((await service.get('/api/wx_app/getDouYinUrl')).data).toEqual({ tUrl: 'https://live.example/room/1' });
  });

  it('pages through all articles with the paging fields', async () => {
    const first = await page<Article>('/api/wx_app/article/page?currentPage=1&pageSize=10');
    const third = await page<Article>('/api/wx_app/article/page?currentPage=3&pageSize=10');
    // 26 articles in pages of 10 make 10, 10 and 6.
    expect(first).toMatchObject({ current: 1, size: 10, total: 26 });
    expect(first.records).toHaveLength(10);
    expect(third.records).toHaveLength(6);
    // 10 and 6 records with 16 different ids mean that no article stands on both pages.
    expect(new Set([...first.records, ...third.records].map((a) => a.articleId)).size).toBe(16);
  });

  it('gives in its pages of 4 the very order of one long page, articles of the same time by id', async () => {
    // Four articles now share the time of article 3, so time alone no longer settles their order.
    // Without a second sort key, ties could fall differently from one query to the next, and an
    // article could appear twice or be skipped.
    await service.rows('UPDATE articles SET create_time = (SELECT create_time FROM articles WHERE article_id = 3) WHERE article_id IN (3, 4, 9, 20)');
    const ids = (records: Article[]) => records.map((a) => a.articleId);
    const whole = await page<Article>('/api/wx_app/article/page?pageSize=100');
    // 26 articles in pages of 4 need 7 pages: six full ones and a last one of 2.
    const pages = await Promise.all(Array.from({ length: 7 }, (_, i) => page<Article>(`/api/wx_app/article/page?currentPage=${i + 1}&pageSize=4`)));
    expect(pages.flatMap((p) => ids(p.records))).toEqual(ids(whole.records));
  });

  // Taken as LIKE wildcards, "%" and "_" would match all titles that are not empty; a total of 0
  // shows that they are searched for as plain characters.
  it.each([
    ['a word of a title', '腰椎', 3],
    ['"%" as a literal character', '%', 0],
    ['"_" as a literal character', '_', 0],
    ["SQL of its own", "' OR 1=1 --", 0],
  ])('filters titles by %s', async (_case, title, count) => {
    const result = await page<Article>(`/api/wx_app/article/page?title=${encodeURIComponent(title)}`);
    expect(result.total).toBe(count);
    for (const article of result.records) expect(article.articleTitle).toContain(title);
  });

  it('gives an article with its HTML body, its pictures as complete addresses, and counts the read', async () => {
    // The first read counts as well, so the second must show exactly one more. A kept reply would
    // repeat the first number, so this also shows that the detail is read anew.
    const before = (await service.get('/api/wx_app/article/detail/2')).data as Article;
    const after = (await service.get('/api/wx_app/article/detail/2')).data as Article;
    expect(after.articleRead).toBe(before.articleRead + 1);
    expect(after.articleContent).toContain('<p>');
    expect(after.articleContent).toMatch(/<img src="https:\/\/tuvo\.example\/wxapp\/upload\//);
  });

  // Text that is not a number is refused with 400, while a well-formed id without a row gives 404.
  it.each([
    ['/api/wx_app/article/detail/9999', 404],
    ['/api/wx_app/article/detail/abc', 400],
    ['/api/wx_app/article/detail/1;DROP TABLE articles', 400],
    ['/api/wx_app/rich/detail/77', 404],
  ])('refuses %s with code %i', async (url, code) => {
    expect(await service.get(url)).toMatchObject({ code });
  });

  it('gives the brand introduction as rich text 2', async () => {
    expect((await service.get('/api/wx_app/rich/detail/2')).data).toMatchObject({
      richId: 2,
      richRemark: '品牌介绍',
      richType: 2,
      richContent: expect.stringContaining('Tuvo'),
    });
  });

  it("saves a comment under the author's own name and avatar, whatever the fields say", async () => {
    await service.post('/api/wx_app/common/user/updateNickName', { nickName: '评论者' }, member);
    // The extra name and avatar do not make the request fail; they are ignored, and the comment
    // carries the nickname set just before.
    const saved = await service.post(
      '/api/wx_app/comment/save',
      { articleId: 3, commentContent: '写得真好', nickName: '冒充的名字', avatarUrl: 'https://evil.example/a.png' },
      member,
    );
    expect(saved).toMatchObject({ code: 200, msg: '评论成功' });
    const comments = await page<{ nickName: string; avatarUrl: string; commentContent: string }>('/api/wx_app/comment/page/3');
    // Taking the first record relies on the newest comment leading the page.
    expect(comments.records[0]).toMatchObject({ commentContent: '写得真好', nickName: '评论者' });
    expect(comments.records[0].avatarUrl).toMatch(/^https:\/\/tuvo\.example\/wxapp\/upload\/20230512\//);
  });

  // null in the headers column stands for the signed-in member, who does not exist yet when this
  // table is built. The empty object is not null, so ?? leaves it alone and that request goes out
  // without a user.
  it.each([
    ['without a signed-in user', { articleId: 3, commentContent: '好' }, {}, 401],
    ['with an empty text', { articleId: 3, commentContent: '  ' }, null, 400],
    ['on an article that does not exist', { articleId: 4242, commentContent: '好' }, null, 404],
  ])('refuses a comment %s', async (_case, fields, headers, code) => {
    expect(await service.post('/api/wx_app/comment/save', fields, headers ?? member)).toMatchObject({ code });
  });
});
