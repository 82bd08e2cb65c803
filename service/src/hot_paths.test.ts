import { describe, expect, it } from 'vitest';
import { HOT_PATHS } from './hot_paths';
import { ENGINES, engineConfig } from './testing/engines';
import { ServiceHarness } from './testing/service_harness';

/** What a member sees over a few reads and writes: comments saved at one moment, the feed, an article read twice, the badge. */
async function memberSees(service: ServiceHarness): Promise<unknown[]> {
  const member = await service.signIn('13600000901');
  const saves = await Promise.all(['一', '二', '三'].map((text) => service.post('/api/wx_app/tuvoComment/save', { TuvoId: 1, commentContent: `第${text}条` }, member)));
  const fresh = { ...member, 'cache-control': 'no-cache' };
  // Saves sent together may be stored in any order.
  const comments = (await service.get('/api/wx_app/tuvoComment/page/1', member)).data as { records: { commentContent: string; tuvocommentId?: number }[] };
  const stored = comments.records.map(({ tuvocommentId: _id, ...comment }) => comment).sort((a, b) => a.commentContent.localeCompare(b.commentContent));
  const seen: unknown[] = [saves, await service.get('/api/wx_app/tuvo/page?currentPage=1&pageSize=10', fresh), stored];
  for (let i = 0; i < 2; i += 1) seen.push(await service.get('/api/wx_app/article/detail/1'));
  seen.push(await service.get('/api/wx_app/message/unread', member));
  await service.restart();
  seen.push((await service.get('/api/wx_app/article/detail/1')).data);
  return seen;
}

// The benchmark measures each speed-up against the service without it: both must give members the same answers.
describe.each(ENGINES)('the service with its speed-ups turned off on %s', (engine) => {
  it('answers as it does with them, and stores every count', async () => {
    const answers: unknown[][] = [];
    for (const off of [[], HOT_PATHS]) {
      const service = await ServiceHarness.start({ ...(await engineConfig(engine)), hotPathsOff: [...off] });
      try {
        answers.push(await memberSees(service));
      } finally {
        await service.stop();
      }
    }
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[0][0]).toEqual(Array(3).fill({ code: 200, msg: '评论成功', data: null }));
  });
});
