import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness } from '../testing/service_harness';

interface Counted {
  id: number;
  count: number;
}

describe.each(ENGINES)('counts shown in lists and details on %s', (engine) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
  });
  afterAll(() => service.stop());

  const postCard = async (postId: number) => {
    const page = (await service.get('/api/wx_app/tuvo/page?pageSize=100')).data as { records: { tuvoid: number; tuvocomment: number }[] };
    return page.records.find((post) => post.tuvoid === postId)!.tuvocomment;
  };
  const commentTotal = async (postId: number) => ((await service.get(`/api/wx_app/tuvoComment/page/${postId}`)).data as { total: number }).total;

  it("follow a post's new comments, and drop a cancelled member's", async () => {
    const before = await postCard(3);
    const member = await service.signIn('13100000001');
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 3, commentContent: '第一条' }, member);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 3, commentContent: '第二条' }, member);
    expect([await postCard(3), await commentTotal(3)]).toEqual([before + 2, before + 2]);
    await service.post('/api/wx_app/common/user/cancel', {}, member);
    expect([await postCard(3), await commentTotal(3)]).toEqual([before, before]);
  });

  it('count comments saved together on several posts, and drop them together', async () => {
    const posts = [6, 7];
    const before = await Promise.all(posts.map(postCard));
    const members = await Promise.all(['13100000003', '13100000004'].map((phone) => service.signIn(phone)));
    // Saves that arrive together are stored by one statement, which spans both posts.
    await Promise.all(
      Array.from({ length: 24 }, (_, i) => service.post('/api/wx_app/tuvoComment/save', { TuvoId: posts[i % 2], commentContent: `一起${i}` }, members[i < 12 ? 0 : 1])),
    );
    expect(await Promise.all(posts.map(postCard))).toEqual(before.map((n) => n + 12));
    await service.post('/api/wx_app/common/user/cancel', {}, members[0]);
    // Each member's comments are on both posts: one delete spans them.
    expect(await Promise.all(posts.map(postCard))).toEqual(before.map((n) => n + 6));
    expect(await Promise.all(posts.map(commentTotal))).toEqual(before.map((n) => n + 6));
  });

  it("keep the feed's total as members post and cancel their accounts", async () => {
    const total = async () => ((await service.get('/api/wx_app/tuvo/page')).data as { total: number }).total;
    const before = await total();
    const member = await service.signIn('13100000002');
    await service.post('/api/wx_app/tuvo/save', { title: '一', content: '一' }, member);
    await service.post('/api/wx_app/tuvo/save', { title: '二', content: '二' }, member);
    expect(await total()).toBe(before + 2);
    await service.post('/api/wx_app/common/user/cancel', {}, member);
    expect(await total()).toBe(before);
  });

  it.each([
    ['posts', '/api/wx_app/tuvo/page', 'UPDATE posts SET hidden = ? WHERE tuvo_id = 5', 1, 0],
    ['articles', '/api/wx_app/article/page', 'UPDATE articles SET published = ? WHERE article_id = 5', 0, 1],
  ])('keep the total of shown %s as moderators hide and show one', async (_name, url, change, hide, show) => {
    const total = async () => ((await service.get(url)).data as { total: number }).total;
    const before = await total();
    await service.rows(change, hide);
    expect(await total()).toBe(before - 1);
    await service.rows(change, show);
    expect(await total()).toBe(before);
  });

  const reads = async (): Promise<Counted> => {
    const article = (await service.get('/api/wx_app/article/detail/2')).data as { articleId: number; articleRead: number };
    return { id: article.articleId, count: article.articleRead };
  };
  const views = async (): Promise<Counted> => {
    const post = (await service.get('/api/wx_app/tuvo/detail/2')).data as { tuvoid: number; count: number };
    return { id: post.tuvoid, count: post.count };
  };

  it.each([
    ['article reads', reads],
    ['post views', views],
  ])('count %s one by one, and keep every one across a restart', async (_name, open) => {
    const first = await open();
    expect((await open()).count).toBe(first.count + 1);
    expect((await open()).count).toBe(first.count + 2);
    await service.restart();
    expect((await open()).count).toBe(first.count + 3);
  });
});
