/*
 * Checks how long the feed is answered from a kept copy and what brings a fresh one: two seconds
 * passing, a read with no-cache, or a write through this instance's own endpoints. Another
 * instance is played by inserting posts straight into the database, which leaves the kept copy
 * unaware of them. The cases share one member and one clock, and they read the feed first where
 * they need an old copy in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { formatTime } from '../time';

const FEED = '/api/wx_app/tuvo/page?currentPage=1&pageSize=10';

describe.each(ENGINES)('the kept feed on %s', (engine) => {
  let service: ServiceHarness;
  let member: Headers;
  let memberId: number;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    member = await service.signIn('13600000961');
    // Rows inserted directly must name their owner by id, and signing in gives back headers alone.
    const [user] = (await service.rows('SELECT user_id FROM users WHERE phone = ?', '13600000961')) as { user_id: number }[];
    memberId = user.user_id;
  });
  afterAll(() => service.stop());

  const titles = async (headers: Headers = {}) =>
    ((await service.get(FEED, headers)).data as { records: { title: string }[] }).records.map((post) => post.title);
  // Gives undefined when the post is not on the page, so a missing post fails the check for 0
  // instead of passing as one without comments.
  const commentCount = async (title: string) =>
    ((await service.get(FEED)).data as { records: { title: string; tuvocomment: number }[] }).records.find((post) => post.title === title)?.tuvocomment;
  /** A post another instance stored: this one's kept copy does not know it. */
  const storedElsewhere = async (title: string) => {
    // The harness clock, which the cases move with advance, gives the time and not the real one.
    const time = formatTime(service.clock);
    await service.app.db
      .insertInto('posts')
      .values({ user_id: memberId, title, content: '正文', img_url: '', create_time: time, update_time: time })
      .execute();
  };

  it('keeps a reply for 2 s, and answers a read sent with Cache-Control: no-cache afresh', async () => {
    await titles();
    await storedElsewhere('别处发的');
    expect(await titles()).not.toContain('别处发的');
    expect(await titles({ 'cache-control': 'no-cache' })).toContain('别处发的');
    await storedElsewhere('别处又发的');
    // The full two seconds at once, so the copy has run out whichever of the reads above left it.
    service.advance(2000);
    expect(await titles()).toContain('别处又发的');
  });

  it('answers a kept address with the bytes of its first reply, and still refuses a query that never passed', async () => {
    const first = await service.inject({ method: 'GET', url: FEED });
    const kept = await service.inject({ method: 'GET', url: FEED });
    expect([kept.statusCode, kept.headers['content-type'], kept.body]).toEqual([200, first.headers['content-type'], first.body]);
    // One character more than the kept address makes the page size 10x. The second try shows that
    // a refused query does not pass for having been asked before.
    for (let i = 0; i < 2; i += 1) expect((await service.inject({ method: 'GET', url: `${FEED}x` })).json()).toEqual({ code: 400, msg: '每页条数不正确' });
  });

  it("shows a member's own post and comment through this instance at once", async () => {
    // Leaves a copy without the new post; with nothing kept, the post would show up anyway and
    // prove nothing.
    await titles();
    expect(await service.post('/api/wx_app/tuvo/save', { title: '自己刚发的', content: '正文' }, member)).toMatchObject({ code: 200 });
    expect((await titles())[0]).toBe('自己刚发的');
    const [post] = (await service.rows("SELECT tuvo_id FROM posts WHERE title = '自己刚发的'")) as { tuvo_id: number }[];
    // This read keeps a feed with the count 0, so the 1 below shows that saving a comment also
    // replaces the kept copy.
    expect(await commentCount('自己刚发的')).toBe(0);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: post.tuvo_id, commentContent: '自己顶' }, member);
    expect(await commentCount('自己刚发的')).toBe(1);
  });
});
