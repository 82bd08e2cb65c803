// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { CircleModel } from '../model/circle_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, openScreen, restoreSession, signIn, startController, type Session } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { ReportController } from './report_controller';

const service = withLoopbackService();
let member: Session;
let postId: number;
let postIds: number[];
let ownPostId: number;

beforeAll(async () => {
  await freshApp(service.url);
  member = await signIn(service, '13712340003');
  const reply = await new RequestManager().get(Endpoints.postPage, { data: { currentPage: 1, pageSize: 10 } });
  postIds = pageRecords(reply?.data, CircleModel.fromJson).map((post) => post.tuvoid ?? 0);
  postId = postIds[0];
  await new RequestManager().post(Endpoints.postSave, { title: '自己的动态', content: '正文' });
  const mine = await new RequestManager().get(Endpoints.myPostPage, { data: { currentPage: 1, pageSize: 1 } });
  ownPostId = pageRecords(mine?.data, CircleModel.fromJson)[0].tuvoid ?? 0;
});

async function reportScreen(circleId: string, signedIn = true) {
  const overlay = await freshApp(service.url);
  openScreen('/report', { circle_id: circleId });
  if (signedIn) restoreSession(member);
  const report = startController(ReportController, () => new ReportController(), { circle_id: circleId });
  return { overlay, report };
}

const reportsSent = () => service.seen.filter((r) => r.url === Endpoints.postReport).length;

describe('ReportController against the service', () => {
  // A member reports a post once, so each case reports a post of its own.
  it.each([
    ['a chosen type', 2, 1],
    ['no type chosen', -1, 2],
  ])('sends a report with %s, confirms it and closes the screen', async (_, type, post) => {
    const { overlay, report } = await reportScreen(String(postIds[post]));
    if (type >= 0) report.typeClick(type);
    report.setReason('虚假宣传');
    await report.submit();
    expect(overlay.toasts).toEqual(['举报成功,请耐心等待审核!']);
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it('an empty reason is refused before anything is sent', async () => {
    const { overlay, report } = await reportScreen(String(postId));
    const before = reportsSent();
    report.typeClick(0);
    await report.submit();
    expect(overlay.toasts).toEqual(['请输入举报原因']);
    expect(reportsSent()).toBe(before);
    expect(Nav.describe().at(-1)).toBe(`/report?circle_id=${postId}`);
  });

  it('a signed-out reporter is sent to the login screen with the reason kept', async () => {
    const { report } = await reportScreen(String(postId), false);
    const before = reportsSent();
    report.setReason('广告');
    await report.submit();
    expect(Nav.describe().at(-1)).toBe('LoginPage');
    expect(report.reasonInput).toBe('广告');
    expect(reportsSent()).toBe(before);
  });

  it("a report of the member's own post shows the service's refusal and keeps the screen", async () => {
    const { overlay, report } = await reportScreen(String(ownPostId));
    report.setReason('广告');
    await report.submit();
    expect(overlay.toasts).toEqual(['不能举报自己的动态']);
    expect(Nav.describe().at(-1)).toBe(`/report?circle_id=${ownPostId}`);
  });

  it.each([
    ['999999', '广告', '动态不存在'],
    ['', ' ', '请输入举报原因'],
  ])("a report the service refuses (post %j, reason %j) shows its message %j and keeps the screen", async (circleId, reason, message) => {
    const id = circleId || String(postId);
    const { overlay, report } = await reportScreen(id);
    report.setReason(reason);
    await report.submit();
    expect(overlay.toasts).toEqual([message]);
    expect(Nav.describe().at(-1)).toBe(`/report?circle_id=${id}`);
  });

  it.each(['abc', '1.5', ''])('a circle_id of %j has no post to report', async (circleId) => {
    const { report } = await reportScreen(circleId);
    expect(report.postId).toBeUndefined();
  });
});
