import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

const HOUR = 60 * 60 * 1000;
const TOO_OFTEN = { code: 429, msg: '发布太频繁,请稍后再试' };

describe.each(ENGINES)('posting limits on %s', (engine) => {
  let service: ServiceHarness;
  let serial = 0;
  beforeAll(async () => {
    service = await ServiceHarness.start({
      ...(await engineConfig(engine)),
      rateLimits: looseSignInLimits(),
      postingLimits: {
        posts: [
          { max: 4, windowMs: HOUR },
          { max: 6, windowMs: 24 * HOUR },
        ],
        comments: [{ max: 3, windowMs: 60_000 }],
        newMemberPercent: 50,
      },
    });
  });
  afterAll(() => service.stop());

  /** A member who signed up `ageHours` ago. */
  async function member(ageHours: number): Promise<Headers> {
    serial += 1;
    const headers = await service.signIn(`1350000${String(serial).padStart(4, '0')}`);
    service.advance(ageHours * HOUR);
    return headers;
  }
  const post = (headers: Headers, title = '标题') => service.post('/api/wx_app/tuvo/save', { title, content: '内容' }, headers);
  const comment = (headers: Headers, id: number) => service.post('/api/wx_app/tuvoComment/save', { TuvoId: id, commentContent: '评论' }, headers);
  const postsOf = async (headers: Headers) => ((await service.get('/api/wx_app/tuvo/getMyPage', headers)).data as { total: number }).total;

  it('refuses a member\'s posts over the hour\'s limit, stores none of them, and takes posts again the next hour', async () => {
    const headers = await member(48);
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push(await post(headers));
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200, 429]);
    expect(replies[4]).toEqual(TOO_OFTEN);
    expect(await postsOf(headers)).toBe(4);
    service.advance(HOUR);
    expect(await post(headers)).toMatchObject({ code: 200 });
  });

  it('gives a member in their first day half of each limit', async () => {
    const fresh = await member(1);
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await post(fresh)).code);
    expect(codes).toEqual([200, 200, 429]);
  });

  it('counts comments per member in their own window, whatever they comment on', async () => {
    const author = await member(48);
    await post(author, '被评论的动态');
    const [{ tuvoid: tuvoId }] = ((await service.get('/api/wx_app/tuvo/getMyPage', author)).data as { records: { tuvoid: number }[] }).records;
    const talker = await member(48);
    const codes = [];
    for (let i = 0; i < 4; i += 1) codes.push((await comment(talker, tuvoId)).code);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect(await comment(author, tuvoId)).toMatchObject({ code: 200 });
    service.advance(60_000);
    expect(await comment(talker, tuvoId)).toMatchObject({ code: 200 });
  });
});
