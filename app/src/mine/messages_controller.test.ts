// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CircleModel } from '../model/circle_model';
import { MessageModel } from '../model/message_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, openScreen, restoreSession, signIn, startController, topScreen, type Session } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { MessagesController } from './messages_controller';
import { MineController } from './mine_controller';
import { openPushedMessage } from './pushed_message';

const service = withLoopbackService();
let author: Session;
let commenter: Session;
let serial = 0;

beforeAll(async () => {
  await freshApp(service.url);
  author = await signIn(service, '13712345001');
  commenter = await signIn(service, '13712345002');
});
beforeEach(async () => {
  await freshApp(service.url);
  restoreSession(author);
  await new RequestManager().post(Endpoints.readAllMessages, {});
});

/** A new post of the author's, commented on by the commenter with `comments`; the author signed in again. */
async function commentedPost(...comments: string[]): Promise<number> {
  serial += 1;
  await new RequestManager().post(Endpoints.postSave, { title: `消息测试 ${serial}`, content: '正文' });
  const reply = await new RequestManager().get(Endpoints.myPostPage, { data: { currentPage: 1, pageSize: 1 } });
  const postId = pageRecords(reply?.data, CircleModel.fromJson)[0].tuvoid ?? 0;
  restoreSession(commenter);
  for (const commentContent of comments) await new RequestManager().post(Endpoints.postCommentSave, { TuvoId: postId, commentContent });
  restoreSession(author);
  return postId;
}

async function openMessages(): Promise<{ mine: MineController; list: MessagesController }> {
  const mine = startController(MineController, () => new MineController());
  openScreen('/messages');
  const list = new MessagesController();
  await list.onRefresh();
  return { mine, list };
}

describe('MessagesController against the service', () => {
  it('shows a comment on my post, marks it read on opening, and the badge clears', async () => {
    const postId = await commentedPost('第一条评论', '第二条评论');
    const mine = startController(MineController, () => new MineController());
    await mine.refreshUnread();
    expect(mine.unread).toBe(1);

    const { list } = await openMessages();
    expect(list.messages.map((m) => [m.kind, m.json.content, m.json.tuvoId, m.json.read])).toEqual([['comment', '第二条评论', postId, false]]);
    expect(mine.unread).toBe(0);
    // Opened again, the row shows as read.
    await list.onRefresh();
    expect(list.messages[0].json.read).toBe(true);
  });

  it('opens the post of a comment message at its comment', async () => {
    const postId = await commentedPost('去看看');
    const { list } = await openMessages();
    list.open(list.messages[0]);
    expect(topScreen()).toBe(`/circleDetail?circle_id=${postId}&comment_id=${list.messages[0].json.tuvocommentId}`);
  });

  it('a tapped push opens what its row opens, and marks its message read', async () => {
    await commentedPost('推送来的');
    const mine = startController(MineController, () => new MineController());
    await mine.refreshUnread();
    expect(mine.unread).toBe(1);
    const shown = await new RequestManager().get(Endpoints.messagePage, { data: { currentPage: 1, pageSize: 1 } });
    const message = pageRecords(shown?.data, MessageModel.fromJson)[0];
    const { messageId, kind, tuvoId, tuvocommentId } = message.json;
    await openPushedMessage({ messageId: String(messageId), kind, tuvoId: String(tuvoId), tuvocommentId: String(tuvocommentId), articleId: '0', link: '' });
    const pushed = topScreen();
    expect(mine.unread).toBe(0);
    Nav.back();
    new MessagesController().open(message);
    expect(topScreen()).toBe(pushed);
    expect(pushed).toBe(`/circleDetail?circle_id=${tuvoId}&comment_id=${tuvocommentId}`);
  });

  it('deletes a row, and "全部已读" clears a badge that new comments raised', async () => {
    await commentedPost('要删除的');
    const { mine, list } = await openMessages();
    expect(list.hasUnread).toBe(true);
    await list.remove(list.messages[0]);
    expect(list.messages.map((m) => m.json.content)).not.toContain('要删除的');
    expect((await openMessages()).list.messages.map((m) => m.json.content)).not.toContain('要删除的');

    await commentedPost('新评论');
    await mine.refreshUnread();
    expect(mine.unread).toBe(1);
    await list.readAll();
    expect(mine.unread).toBe(0);
    expect(list.messages.every((m) => m.json.read)).toBe(true);
    expect(list.hasUnread).toBe(false);
  });

  it('leaves an ended session for the member\'s next own request to tell', async () => {
    restoreSession({ phone: author.phone, token: 'ended' });
    // Made without its start-up, whose profile read is a request of the member's own.
    const mine = new MineController();
    await mine.refreshUnread();
    expect([mine.unread, Nav.describe(), StoreUtils.getLoginState()]).toEqual([0, ['/tabs'], true]);
  });

  it('asks for the count again on a screen change', async () => {
    const mine = startController(MineController, () => new MineController());
    await mine.refreshUnread();
    await commentedPost('换屏幕后看到');
    const asked = service.seen.filter((r) => r.url === Endpoints.unreadMessages).length;
    Nav.to('/about');
    await expect.poll(() => service.seen.filter((r) => r.url === Endpoints.unreadMessages).length).toBeGreaterThan(asked);
    await expect.poll(() => mine.unread).toBe(1);
  });
});
