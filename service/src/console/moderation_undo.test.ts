/*
 * Runs the console's undo and member-disable behaviour end to end over HTTP, once per engine in
 * ENGINES. The tests of one engine share a service, its data and its clock, so they compare
 * against counts taken beforehand or look for their own records. The clock is only ever moved
 * forward, and sessions expire along the way: later() renews the moderator's, and tests that need
 * a fresh member create one. Outcomes are read back through the feed, the report queue, the member
 * record and the audit log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditJson, CommentJson, MemberJson, ReportGroupJson, UndoJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { addOperator, ConsoleClient } from './testing/console_client';
import { UNDO_WINDOW_MS } from './pending_undos';

const DAY_MS = 24 * 60 * 60 * 1000;

describe.each(ENGINES)('undo and member disables, on %s', (engine) => {
  let service: ServiceHarness;
  let moderator: ConsoleClient;
  let other: ConsoleClient;
  let author: Headers;
  let reader: Headers;
  // Incremented before use, so the first generated number ends in 21 and stays clear of the fixed
  // members ending in 11 and 12. Numbers keep their 11 digits while the serial has two.
  let phoneSerial = 20;

  // Reads the public feed without signing in, and only its first page, so a post is expected there
  // while it is among the first records.
  const feedIds = async () => ((await service.get('/api/wx_app/tuvo/page')).data as Page<{ tuvoid: number }>).records.map((p) => p.tuvoid);
  const queue = async () => ((await moderator.get('/api/console/reports')).data as Page<ReportGroupJson>).records;
  const latestAudit = async () => ((await moderator.get('/api/console/audit?pageSize=1')).data as Page<AuditJson> | undefined)?.records[0];

  // The id is not taken from the save reply but from the author's own page, which relies on the
  // newest post coming first.
  async function newPost(headers: Headers, title: string): Promise<number> {
    await service.post('/api/wx_app/tuvo/save', { title, content: `${title}的正文`, imgUrl: '' }, headers);
    return ((await service.get('/api/wx_app/tuvo/getMyPage', headers)).data as Page<{ tuvoid: number }>).records[0].tuvoid;
  }

  // Signing in with an unused phone number creates the member; the user id is then found by
  // searching the console for that number, so the moderator's session must still be valid.
  async function newMember(): Promise<{ phone: string; headers: Headers; userId: number }> {
    phoneSerial += 1;
    const phone = `138000000${phoneSerial}`;
    const headers = await service.signIn(phone);
    const userId = ((await moderator.get(`/api/console/members?keyword=${phone}`)).data as Page<MemberJson>).records[0].userId;
    return { phone, headers, userId };
  }

  // Returns the login reply itself, not headers, so that a test can check a refusal's code and
  // message. Each call also moves the shared clock on by 61 seconds, which counts towards any time
  // limit being tested.
  async function smsLogin(phone: string) {
    service.advance(61_000);
    await service.get(`/api/wx_app/common/sendSms/${phone}`);
    const code = (await service.get(`/__test/sms/${phone}`)).data as string;
    return service.post('/api/wx_app/common/phone/login', { code, phone });
  }

  // Kept outside beforeAll because later() needs it to sign the moderator in again.
  let keeperPassword: string;

  /** Moves the clock on; the moderator signs in again, as a console session lasts only hours. */
  async function later(ms: number): Promise<void> {
    // The clock moves before the sign-in, so the new session starts at the new time. The helpers
    // read `moderator` when called and therefore pick up the replacement; `other`, `author` and
    // `reader` are not renewed.
    service.advance(ms);
    moderator = await ConsoleClient.signIn(service, 'keeper', keeperPassword);
  }

  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    // The audit log is read as an admin would; the moderator holds both roles to read it here.
    keeperPassword = await addOperator(service, 'keeper', ['moderator', 'admin']);
    moderator = await ConsoleClient.signIn(service, 'keeper', keeperPassword);
    // Holds the moderator role too, so when its undo is refused the cause is that the hide belongs
    // to another operator, not a missing role.
    other = await ConsoleClient.as(service, 'second', ['moderator']);
    author = await service.signIn('13800000011');
    reader = await service.signIn('13800000012');
  });
  afterAll(() => service.stop());

  it('undoing a hide from the queue shows the post again and puts its reports back in the queue', async () => {
    const postId = await newPost(author, '要撤销隐藏的动态');
    await service.post('/api/wx_app/tuvo/report', { TuvoId: postId, reportType: '垃圾广告', reportReason: '广告' }, reader);
    const hidden = await moderator.post(`/api/console/reports/${postId}/hide`, { note: '广告' });
    expect(hidden.code).toBe(200);
    expect(await feedIds()).not.toContain(postId);
    expect((await queue()).map((g) => g.post.postId)).not.toContain(postId);

    expect(await moderator.post('/api/console/undo', { ids: [(hidden.data as UndoJson).undoId] })).toMatchObject({ code: 200, msg: '已撤销' });
    expect(await feedIds()).toContain(postId);
    // The hide stored the ids of the reports it closed, and the undo reopens them: the same single
    // report is back with its type and reason.
    expect((await queue()).find((g) => g.post.postId === postId)).toMatchObject({ count: 1, reports: [{ type: '垃圾广告', reason: '广告' }] });
    expect(await latestAudit()).toMatchObject({ operatorName: 'keeper', action: 'undo', objectType: 'post', objectId: String(postId) });
  });

  // The last value says whether the post is in the feed after the refusal. It is true only for the
  // second attempt, because the first one had already brought the post back. The functions read
  // `moderator` and `other` when called, since the table is built before beforeAll has signed
  // anyone in.
  it.each<[string, (undoId: number) => Promise<{ code: number; msg?: string }>, boolean]>([
    ['a second time', async (undoId) => (await moderator.post('/api/console/undo', { ids: [undoId] }), moderator.post('/api/console/undo', { ids: [undoId] })), true],
    ['by another operator', (undoId) => other.post('/api/console/undo', { ids: [undoId] }), false],
    ['once its time is up', (undoId) => (service.advance(UNDO_WINDOW_MS + 1), moderator.post('/api/console/undo', { ids: [undoId] })), false],
  ])('refuses an undo %s', async (_name, undo, shownAfter) => {
    const postId = await newPost(author, '只能撤销一次');
    const { undoId } = (await moderator.post(`/api/console/posts/${postId}/hide`)).data as UndoJson;
    expect(await undo(undoId)).toMatchObject({ code: 400, msg: '已超过撤销时限，无法撤销' });
    expect((await feedIds()).includes(postId)).toBe(shownAfter);
  });

  // Article 1 is shared and may hold other comments, so the test finds its own by text and
  // compares totals with the count before deletion. The article lister ignores the post id it is
  // given.
  it.each([
    ['post', async (postId: number) => (await moderator.get(`/api/console/posts/${postId}/comments`)).data as Page<CommentJson>],
    ['article', async () => (await moderator.get('/api/console/articles/1/comments')).data as Page<CommentJson>],
  ] as const)('undoing the deletion of a %s comment brings it back whole', async (kind, listed) => {
    const postId = await newPost(author, '评论会被删了又回来');
    const saved =
      kind === 'post'
        ? await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '先删后回的评论' }, reader)
        : await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '先删后回的评论' }, reader);
    expect(saved.code).toBe(200);
    const before = (await listed(postId)).records.find((c) => c.content === '先删后回的评论')!;
    const totalBefore = (await listed(postId)).total;

    const deleted = await moderator.delete(`/api/console/${kind}-comments/${before.commentId}`);
    expect(deleted.code).toBe(200);
    expect((await listed(postId)).total).toBe(totalBefore - 1);

    expect((await moderator.post('/api/console/undo', { ids: [(deleted.data as UndoJson).undoId] })).code).toBe(200);
    const after = await listed(postId);
    expect(after.total).toBe(totalBefore);
    // Found by its old id and compared in full, so a restore that assigned a new id or lost a
    // field would fail.
    expect(after.records.find((c) => c.commentId === before.commentId)).toEqual(before);
    if (kind === 'post') {
      // The feed's comment count is kept by triggers: it must count the comment that came back.
      const feed = (await service.get('/api/wx_app/tuvo/page')).data as Page<{ tuvoid: number; tuvocomment: number }>;
      expect(feed.records.find((p) => p.tuvoid === postId)).toMatchObject({ tuvocomment: 1 });
    }
    expect(await latestAudit()).toMatchObject({ action: 'undo', objectType: `${kind}_comment`, objectId: String(before.commentId), before: '先删后回的评论' });
  });

  it('refuses to bring back a comment whose author cancelled the account meanwhile', async () => {
    const postId = await newPost(author, '评论者随后注销');
    // A member of its own, because the test cancels the account and the shared reader must survive
    // for others.
    const commenter = await newMember();
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '孤儿评论' }, commenter.headers);
    const comment = ((await moderator.get(`/api/console/posts/${postId}/comments`)).data as Page<CommentJson>).records[0];
    const { undoId } = (await moderator.delete(`/api/console/post-comments/${comment.commentId}`)).data as UndoJson;
    expect((await service.post('/api/wx_app/common/user/cancel', {}, commenter.headers)).code).toBe(200);
    // The clock has not been moved since the deletion, so the undo is still within its window; the
    // message shows that the missing commenter is the reason, not the time limit.
    expect(await moderator.post('/api/console/undo', { ids: [undoId] })).toMatchObject({ code: 400, msg: '评论所在的内容或评论者已不存在，无法撤销' });
  });

  it.each([
    [1, DAY_MS],
    [7, 7 * DAY_MS],
    [30, 30 * DAY_MS],
  ])('a disable of %s day(s) refuses sign-in with its end and reason, and lets the member in once it ends', async (days, span) => {
    const member = await newMember();
    // Read before the request, as the end of the disable is counted from the service's clock at
    // that moment.
    const disabledAt = service.clock;
    expect((await moderator.post(`/api/console/members/${member.userId}/disable`, { reason: '发布广告', days, hidePosts: false })).code).toBe(200);
    // The session opened before the disable is turned away at once; the member need not sign in
    // again to be stopped.
    expect((await service.get('/api/wx_app/common/user/getInfo', member.headers)).code).toBe(401);
    const shown = (await moderator.get(`/api/console/members/${member.userId}`)).data as MemberJson;
    expect(shown).toMatchObject({ disabled: true, disabledReason: '发布广告' });
    // The shown time has no zone, so with the T in place it is parsed as local time. It also
    // carries whole seconds only, so the expected end is rounded down: 1,234,567 ms becomes
    // 1,234,000.
    expect(new Date(shown.disabledUntil!.replace(' ', 'T')).getTime()).toBe(Math.floor((disabledAt + span) / 1000) * 1000);

    const refused = await smsLogin(member.phone);
    // The refusal gives the end to the minute, hence the first 16 characters of the time shown in
    // the console.
    expect(refused).toMatchObject({ code: 403, msg: `账号已停用至 ${shown.disabledUntil!.slice(0, 16)}，原因：发布广告` });
    // smsLogin has already moved the clock 61 seconds past the disable, so adding the full span
    // lands after its end. For one day that is 86,461 seconds, and the next login adds 61 more.
    await later(span);
    expect((await smsLogin(member.phone)).code).toBe(200);
    // Nobody called enable: the flag clears merely because the end has passed.
    expect(((await moderator.get(`/api/console/members/${member.userId}`)).data as MemberJson).disabled).toBe(false);
  });

  it('a disable until re-enabled outlasts every timed one', async () => {
    const member = await newMember();
    await moderator.post(`/api/console/members/${member.userId}/disable`, { reason: '多次骚扰', days: null, hidePosts: false });
    // One day more than the longest timed disable in the table above.
    await later(31 * DAY_MS);
    expect(await smsLogin(member.phone)).toMatchObject({ code: 403, msg: '账号已停用，原因：多次骚扰，请联系客服' });
    await moderator.post(`/api/console/members/${member.userId}/enable`);
    expect((await smsLogin(member.phone)).code).toBe(200);
  });

  it('hides every post of a disabled member when asked, closing their reports, with an audit entry per post', async () => {
    const member = await newMember();
    const posts = [await newPost(member.headers, '广告一'), await newPost(member.headers, '广告二')];
    // A reporter signed in now: the clock has run past the other members' sessions.
    const reporter = await newMember();
    // Checked here so that a report that failed to save shows up at once, not later as a wrong
    // count of open reports.
    expect(await service.post('/api/wx_app/tuvo/report', { TuvoId: posts[0], reportType: '垃圾广告', reportReason: '广告' }, reporter.headers)).toMatchObject({ code: 200 });
    const openReports = async () => ((await moderator.get('/api/console/stats/today')).data as { openReports: number }).openReports;
    // Earlier tests leave reports and audit entries behind, so both counts are taken just before
    // the disable and compared as differences.
    const openBefore = await openReports();
    const auditBefore = ((await moderator.get('/api/console/audit')).data as Page<AuditJson>).total;
    await moderator.post(`/api/console/members/${member.userId}/disable`, { reason: '广告', days: 7, hidePosts: true });
    const feed = await feedIds();
    expect(posts.filter((id) => feed.includes(id))).toEqual([]);
    // The start page counts open reports too, not only the queue's visible posts.
    expect(await openReports()).toBe(openBefore - 1);
    // Asks for exactly the entries this disable should write: two posts give two hides plus the
    // disable itself, so three.
    const log = ((await moderator.get(`/api/console/audit?pageSize=${posts.length + 1}`)).data as Page<AuditJson>).records;
    expect(log.length).toBe(posts.length + 1);
    expect(((await moderator.get('/api/console/audit')).data as Page<AuditJson>).total).toBe(auditBefore + posts.length + 1);
    // disableMember lists the hides first and the disable last, so in a log read newest first the
    // disable leads.
    expect(log[0]).toMatchObject({ action: 'disable', objectType: 'member', objectId: String(member.userId) });
    expect(JSON.parse(log[0].after!)).toMatchObject({ reason: '广告', hiddenPosts: 2 });
    // Both sides are sorted the same way, so the order in which the posts were hidden does not
    // matter. Ids are turned back into numbers because the log holds them as text.
    expect(log.slice(1).map((entry) => [entry.action, Number(entry.objectId)]).sort()).toEqual(posts.map((id) => ['hide', id]).sort());
  });

  // The first reason is only spaces and counts as missing; the second has 101 characters, one over
  // the limit of 100.
  it.each([
    [{ reason: '   ', days: 1, hidePosts: false }, '请填写停用原因'],
    [{ reason: '长'.repeat(101), days: 1, hidePosts: false }, '停用原因不能超过100个字'],
  ])('refuses the disable %j with "%s" and leaves the member enabled', async (body, msg) => {
    const member = await newMember();
    expect(await moderator.post(`/api/console/members/${member.userId}/disable`, body)).toMatchObject({ code: 400, msg });
    // Reads the member back, since an error reply alone would not show that nothing was stored.
    expect(((await moderator.get(`/api/console/members/${member.userId}`)).data as MemberJson).disabled).toBe(false);
  });
});
