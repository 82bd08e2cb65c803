import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberJson, ReportGroupJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ConsoleClient } from './testing/console_client';

describe.each(ENGINES)('what the report queue shows beside each post, on %s', (engine) => {
  let service: ServiceHarness;
  let moderator: ConsoleClient;
  let group: ReportGroupJson;
  let authorId: number;
  let reporterIds: Record<string, number>;

  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    moderator = await ConsoleClient.as(service, 'keeper', ['moderator']);
    let author = await service.signIn('13800000071');
    const reporters: Record<string, Headers> = {};
    reporterIds = {};
    for (const [name, phone] of [['x', '13800000072'], ['y', '13800000073'], ['z', '13800000074']]) {
      reporters[name] = await service.signIn(phone);
      reporterIds[name] = ((await moderator.get(`/api/console/members?keyword=${phone}`)).data as Page<MemberJson>).records[0].userId;
    }
    authorId = ((await moderator.get('/api/console/members?keyword=13800000071')).data as Page<MemberJson>).records[0].userId;
    const post = async (title: string) => {
      await service.post('/api/wx_app/tuvo/save', { title, content: title, imgUrl: '' }, author);
      return ((await service.get('/api/wx_app/tuvo/getMyPage', author)).data as Page<{ tuvoid: number }>).records[0].tuvoid;
    };
    const report = (postId: number, who: string, reportType: string) =>
      service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType, reportReason: '理由' }, reporters[who]);

    // x reported before: one post was hidden for it, one report was dismissed.
    const upheld = await post('早先被隐藏');
    await report(upheld, 'x', '垃圾广告');
    await moderator.post(`/api/console/reports/${upheld}/hide`, {});
    const dismissed = await post('早先被驳回');
    await report(dismissed, 'x', '其他');
    await moderator.post(`/api/console/reports/${dismissed}/dismiss`, {});
    // The author was disabled once and enabled again.
    await moderator.post(`/api/console/members/${authorId}/disable`, { reason: '刷屏', days: null, hidePosts: false });
    await moderator.post(`/api/console/members/${authorId}/enable`);
    author = await service.signIn('13800000071');

    const current = await post('现在被举报');
    await report(current, 'x', '垃圾广告');
    await report(current, 'y', '其他');
    await report(current, 'z', '垃圾广告');
    const queue = (await moderator.get('/api/console/reports')).data as Page<ReportGroupJson>;
    group = queue.records.find((entry) => entry.post.postId === current)!;
  });
  afterAll(() => service.stop());

  it('counts the open reports per type, the most frequent first', () => {
    expect(group.typeCounts).toEqual([
      { type: '垃圾广告', count: 2 },
      { type: '其他', count: 1 },
    ]);
  });

  it("gives the author's standing: posts, hidden posts and past disables", () => {
    expect(group.author).toEqual({ userId: authorId, posts: 3, hiddenPosts: 1, pastDisables: 1, disabled: false });
  });

  it.each([
    ['x', { reports: 3, upheld: 1, dismissed: 1 }],
    ['y', { reports: 1, upheld: 0, dismissed: 0 }],
  ])("gives reporter %s's history", (who, history) => {
    expect(group.reports.find((report) => report.reporterId === reporterIds[who])?.reporterHistory).toEqual(history);
  });
});
