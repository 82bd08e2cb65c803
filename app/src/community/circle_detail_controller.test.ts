// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { BlockedMemberModel } from '../model/blocked_member_model';
import { CircleModel } from '../model/circle_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, openScreen, recordDialogs, restoreSession, signIn, startController, topScreen, type Session } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { CircleCommentModel } from '../model/circle_comment_model';
import { COMMENT_GONE, CircleDetailController, MAX_PAGES_TO_COMMENT } from './circle_detail_controller';
import { eventually } from '../framework/testing/eventually';
import { installFakePorts } from '../platform/testing/fake_ports';

const service = withLoopbackService();
let member: Session;
let post: CircleModel;

beforeAll(async () => {
  // A member's first comment offers push notifications.
  installFakePorts();
  await freshApp(service.url);
  member = await signIn(service, '13712340004');
  const reply = await new RequestManager().get(Endpoints.postPage, { data: { currentPage: 1, pageSize: 10, sortType: 'count' } });
  post = pageRecords(reply?.data, CircleModel.fromJson).find((p) => (p.imgUrl ?? '').includes(','))!;
});

async function detail(args: Record<string, string>) {
  const overlay = await freshApp(service.url);
  openScreen('/circleDetail', args);
  const screen = startController(CircleDetailController, () => new CircleDetailController(), args);
  return { overlay, screen };
}

describe('CircleDetailController against the service', () => {
  it('loads the post, its pictures and its comments', async () => {
    const { screen } = await detail({ circle_id: String(post.tuvoid) });
    await eventually(() => expect(screen.post && screen.comments.length).toBeGreaterThan(0));
    expect(screen.post?.title).toBe(post.title);
    expect(screen.getImg()).toEqual(post.imgUrl?.split(','));
    expect(screen.comments.length).toBe(post.tuvocomment);
  });

  it.each([
    [{}, false],
    [{ circle_id: 'abc' }, true],
    [{ circle_id: '-1' }, true],
  ])('the arguments %j request nothing (bad id shown: %s)', async (args, badId) => {
    const before = service.seen.length;
    const { screen } = await detail(args);
    expect(screen.badId).toBe(badId);
    expect(screen.getImg()).toEqual([]);
    expect(service.seen.length).toBe(before);
  });

  it('a post the service does not have (deleted or hidden by moderators) shows the empty view, without a toast', async () => {
    const { screen, overlay } = await detail({ circle_id: '999999' });
    await eventually(() => expect(screen.gone).toBe(true));
    expect(screen.post).toBeUndefined();
    expect(overlay.toasts).toEqual([]);
  });

  it('a signed-out comment opens the login screen and keeps the input', async () => {
    const { screen } = await detail({ circle_id: String(post.tuvoid) });
    screen.setCommentInput('写得好');
    expect(await screen.commendCircle()).toBe(false);
    expect(Nav.describe().at(-1)).toBe('LoginPage');
    expect(screen.commentInput).toBe('写得好');
  });

  it('a comment of a member is sent with "TuvoId", empties the input and reloads the comments', async () => {
    const { overlay, screen } = await detail({ circle_id: String(post.tuvoid) });
    restoreSession(member);
    StoreUtils.saveUserNickName('小评');
    await eventually(() => expect(screen.comments.length).toBeGreaterThan(0));
    const count = screen.comments.length;
    screen.setCommentInput('写得好');
    expect(await screen.commendCircle()).toBe(true);
    expect(overlay.toasts).toEqual(['评论成功']);
    expect(screen.commentInput).toBe('');
    await eventually(() => expect(screen.comments.length).toBe(count + 1));
    expect(screen.comments.map((c) => c.commentContent)).toContain('写得好');
  });

  it('a second send while the first is on its way posts the comment once', async () => {
    const { screen } = await detail({ circle_id: String(post.tuvoid) });
    restoreSession(member);
    await eventually(() => expect(screen.comments.length).toBeGreaterThan(0));
    screen.setCommentInput('只发一次');
    expect(await Promise.all([screen.commendCircle(), screen.commendCircle()])).toEqual([true, false]);
    await eventually(() => expect(screen.comments.filter((c) => c.commentContent === '只发一次')).toHaveLength(1));
  });

  it('the post\'s "..." offers 举报 and 拉黑; 拉黑 asks first, then blocks the author and closes the screen', async () => {
    const { overlay, screen } = await detail({ circle_id: String(post.tuvoid) });
    const dialogs = recordDialogs();
    await signIn(service, '13712340005');
    await eventually(() => expect(screen.post).toBeDefined());
    screen.postMoreClick();
    expect(dialogs.last('actionSheet').actions.map((action) => action.text)).toEqual(['举报', '拉黑']);
    dialogs.pick('拉黑');
    expect(dialogs.titles()).toEqual([`确定拉黑“${post.nickName}”吗？`]);
    expect(Nav.describe().at(-1)).toBe('<dialog>');
    dialogs.pressRight();
    await eventually(() => expect(overlay.toasts).toEqual(['已拉黑，你将不再看到对方的动态和评论']));
    expect(topScreen()).toBe('/tabs');
    const blocked = await new RequestManager().get(Endpoints.blockList);
    expect(BlockedMemberModel.listFromJson(blocked?.data).map((member) => member.json.userId)).toEqual([post.userId]);
  });

  it("on the member's own post the \"...\" opens the report screen at once and the author's name offers nothing", async () => {
    const { postId } = await commentedPost(0);
    const { screen } = await detail({ circle_id: String(postId) });
    const dialogs = recordDialogs();
    restoreSession(member);
    await eventually(() => expect(screen.post?.userId).toBe(member.userId));
    screen.authorClick();
    screen.postMoreClick();
    expect(dialogs.asked).toEqual([]);
    expect(topScreen()).toBe(`/report?circle_id=${postId}`);
  });
});

/** A new post of the member's with `count` comments; gives its id and the comments' ids, newest first. */
async function commentedPost(count: number): Promise<{ postId: number; commentIds: number[] }> {
  restoreSession(member);
  await new RequestManager().post(Endpoints.postSave, { title: `评论很多的动态 ${count}`, content: '正文' });
  const mine = await new RequestManager().get(Endpoints.myPostPage, { data: { currentPage: 1, pageSize: 1 } });
  const postId = pageRecords(mine?.data, CircleModel.fromJson)[0].tuvoid ?? 0;
  for (let i = 1; i <= count; i += 1) await new RequestManager().post(Endpoints.postCommentSave, { TuvoId: postId, commentContent: `第${i}条` });
  const commentIds: number[] = [];
  for (let page = 1; commentIds.length < count; page += 1) {
    const reply = await new RequestManager().get(Endpoints.postCommentPage(postId), { data: { currentPage: page, pageSize: 10 } });
    commentIds.push(...pageRecords(reply?.data, CircleCommentModel.fromJson).map((c) => c.tuvocommentId ?? 0));
  }
  StoreUtils.cleanData();
  return { postId, commentIds };
}

describe('opened at a comment, as its message opens it', () => {
  let post25: { postId: number; commentIds: number[] };
  beforeAll(async () => {
    post25 = await commentedPost(25);
  });

  it.each([
    ['the newest, on the first page', 0, 1],
    ['three pages down', 22, 3],
  ])('loads pages until the comment (%s) is there and shows it', async (_case, index, pages) => {
    const commentId = post25.commentIds[index];
    const { screen, overlay } = await detail({ circle_id: String(post25.postId), comment_id: String(commentId) });
    await eventually(() => expect(screen.shownCommentId).toBe(commentId));
    expect(screen.comments.map((c) => c.tuvocommentId)).toEqual(post25.commentIds.slice(0, pages * 10));
    expect(overlay.toasts).toEqual([]);
  });

  it("is shown once: after the member's own comment the list starts again from the top", async () => {
    const few = await commentedPost(3);
    const commentId = few.commentIds[0];
    const { screen } = await detail({ circle_id: String(few.postId), comment_id: String(commentId) });
    await eventually(() => expect(screen.shownCommentId).toBe(commentId));
    restoreSession(member);
    screen.setCommentInput('我也来说一句');
    expect(await screen.commendCircle()).toBe(true);
    await eventually(() => expect(screen.comments[0]?.commentContent).toBe('我也来说一句'));
    expect(screen.shownCommentId).toBeUndefined();
  });

  it('a comment that is no longer there (deleted) leaves the post at the top, all comments loaded, with a toast', async () => {
    const { screen, overlay } = await detail({ circle_id: String(post25.postId), comment_id: '999999' });
    await eventually(() => expect(overlay.toasts).toEqual([COMMENT_GONE]));
    expect(screen.shownCommentId).toBeUndefined();
    expect(screen.comments).toHaveLength(25);
    expect(screen.post?.tuvoid).toBe(post25.postId);
  });

  it('a comment on a post that is gone shows the empty view, without a toast', async () => {
    const { screen, overlay } = await detail({ circle_id: '999999', comment_id: '5' });
    await eventually(() => expect(screen.gone).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(overlay.toasts).toEqual([]);
  });

  it(`looks at most ${MAX_PAGES_TO_COMMENT} pages down, then shows the post from the top`, async () => {
    const crowded = await commentedPost(MAX_PAGES_TO_COMMENT * 10 + 1);
    const oldest = crowded.commentIds.at(-1) ?? 0;
    const pagesBefore = service.seen.filter((r) => r.url.startsWith(Endpoints.postCommentPage(crowded.postId))).length;
    const { screen, overlay } = await detail({ circle_id: String(crowded.postId), comment_id: String(oldest) });
    await eventually(() => expect(screen.comments).toHaveLength(MAX_PAGES_TO_COMMENT * 10));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(service.seen.filter((r) => r.url.startsWith(Endpoints.postCommentPage(crowded.postId))).length - pagesBefore).toBe(MAX_PAGES_TO_COMMENT);
    expect([screen.shownCommentId, overlay.toasts]).toEqual([undefined, []]);
  });
});
