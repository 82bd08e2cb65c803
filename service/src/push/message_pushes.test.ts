/*
 * Drives the whole service through its HTTP API on each engine and reads the resulting pushes back
 * from the log lines that `LogPushSender` prints. The job worker is stopped, so a push goes out
 * only when `sentPushes` drains the queue; that call also empties the log, so each check sees just
 * what came since the one before. The tests on one engine share a service and its clock, and keep
 * apart by signing in new phone numbers.
 */
import type { UndoJson } from '@tuvo/contract/console_records';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addOperator, ConsoleClient } from '../console/testing/console_client';
import { UNDO_WINDOW_MS } from '../console/pending_undos';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';
import { tokenRef } from './log_push_sender';

/**
 * What stands under `push` in a log line: the fields of the `Push` spread beside the platform and
 * the token's digest.
 */
interface LoggedPush {
  platform: string;
  tokenRef: string;
  title: string;
  body: string;
  data: Record<string, string>;
  collapseKey: string;
}

describe.each(ENGINES)('pushes of messages on %s', (engine) => {
  let service: ServiceHarness;
  let moderatorPassword: string;
  let editor: ConsoleClient;
  // Starts at 10 so that the first member gets 11: two digits after the nine fixed ones make an
  // eleven-digit phone number. It is not reset between tests, so each call of `member` signs in a
  // new number.
  let phoneSerial = 10;

  // Without a token the member is signed in but has no device to push to, which suits those who
  // only act on others.
  const member = async (token?: string): Promise<Headers> => {
    const headers = await service.signIn(`136000000${(phoneSerial += 1)}`);
    if (token) expect(await service.post('/api/wx_app/message/pushToken', { platform: 'android', token }, headers)).toMatchObject({ code: 200 });
    return headers;
  };
  const nickOf = async (headers: Headers) => (await service.memberInfo(headers)).nickName;
  /** The pushes sent since the last call, as the log sender printed them. */
  const sentPushes = async (): Promise<LoggedPush[]> => {
    // The drain has to come first, because the push lines are printed by the jobs it runs.
    await service.app.jobWorker.drain();
    const pushes = service.logLines.filter((line) => line.msg === 'push').map((line) => line.push as LoggedPush);
    service.logLines.length = 0;
    return pushes;
  };

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() }, { logs: true });
    // The tests run the queue themselves, so each step's pushes are known before the next.
    await service.app.jobWorker.stop();
    moderatorPassword = await addOperator(service, 'pusher', ['moderator']);
    editor = await ConsoleClient.as(service, 'herald', ['editor']);
  });
  // Sends and discards whatever the test before left queued, so that it is not counted in the next
  // one.
  beforeEach(async () => void (await sentPushes()));
  afterAll(() => service.stop());

  it("pushes a comment to the post's author with its row's texts and what a tap opens, naming the token only by a digest", async () => {
    const [a, b] = [await member('fcm-author'), await member('fcm-commenter')];
    const postId = await service.publish(a, '晨跑');
    const commentId = await service.comment(b, postId, '加油！\n明天见');
    const [messageId] = (await service.rows('SELECT message_id FROM messages WHERE comment_id = ?', commentId)) as { message_id: number }[];
    // Only the first line of the comment reaches the body, after the post's text in 「」: `加油！\n明天见`
    // ends as `加油！`. The absent article and link are "0" and "", as FCM data takes only strings.
    expect(await sentPushes()).toEqual([
      {
        platform: 'android',
        tokenRef: tokenRef('fcm-author'),
        title: `${await nickOf(b)} 评论了你的动态`,
        body: '「晨跑」 加油！',
        data: { messageId: String(messageId.message_id), kind: 'comment', tuvoId: String(postId), tuvocommentId: String(commentId), articleId: '0', link: '' },
        collapseKey: `post-${postId}`,
      },
    ]);
    expect(JSON.stringify(await sentPushes())).not.toContain('fcm-author');
  });

  it('pushes to every device the member is signed in on, and to none after logout', async () => {
    const a = await member('phone-1');
    // `wxapp` holds the member's phone number, so this is a second session of the same member and
    // not a new account.
    const tablet = await service.signIn(a.wxapp);
    await service.post('/api/wx_app/message/pushToken', { platform: 'ios', token: 'tablet-1' }, tablet);
    const b = await member();
    const postId = await service.publish(a, '两台设备');
    await service.comment(b, postId, '第一条');
    // Both sides are sorted because the two devices' jobs may run in either order.
    expect((await sentPushes()).map((push) => [push.platform, push.tokenRef]).sort()).toEqual([['android', tokenRef('phone-1')], ['ios', tokenRef('tablet-1')]].sort());
    await service.post('/api/wx_app/common/logout', {}, tablet);
    await service.comment(b, postId, '第二条');
    expect((await sentPushes()).map((push) => push.tokenRef)).toEqual([tokenRef('phone-1')]);
  });

  it('pushes nothing for a message read, deleted or switched off before its push went out', async () => {
    const [a, b] = [await member('quiet-phone'), await member()];
    const postId = await service.publish(a, '安静');
    await service.comment(b, postId, '读过了');
    // The push is already queued here and the message is read before the drain. The job looks the
    // message up again through `forPush`, finds nothing to push and ends without sending.
    await service.post('/api/wx_app/message/readAll', {}, a);
    expect(await sentPushes()).toEqual([]);
    await service.comment(b, postId, '关掉了');
    await service.post('/api/wx_app/message/settings', { commentMessages: '0' }, a);
    expect(await sentPushes()).toEqual([]);
    // Switched on again, or the comments below would push nothing for the wrong reason.
    await service.post('/api/wx_app/message/settings', { commentMessages: '1' }, a);
    // A second comment replaces the unread row, so only the newer one is pushed.
    await service.comment(b, postId, '第一条');
    await service.comment(b, postId, '第二条');
    expect((await sentPushes()).map((push) => push.body)).toEqual(['「安静」 第二条']);
  });

  it('queues no push for a message whose transaction rolled back', async () => {
    const a = await member('rolled-back');
    const [{ user_id: userId }] = (await service.rows('SELECT user_id FROM users WHERE phone = ?', a.wxapp)) as { user_id: number }[];
    await expect(
      service.app.db.transaction().execute(async (trx) => {
        // The database queues the push job as the message is delivered, within the same
        // transaction, so the error thrown next must undo both rows.
        await trx.insertInto('messages').values({ user_id: userId, kind: 'post_shown', excerpt: '', note: '', create_time: '2024-06-01 10:00:00' }).execute();
        throw new Error('the step failed');
      }),
    ).rejects.toThrow('the step failed');
    // Looks in the jobs table instead of the log: a job left behind would find no message and
    // print nothing, so an empty log would not prove the rollback.
    expect(await service.rows("SELECT job_id FROM jobs WHERE kind = 'push'")).toEqual([]);
  });

  it("pushes a moderator's notices whatever the switches, a deleted comment's only once its undo window has passed", async () => {
    const [a, b] = [await member('author-phone'), await member('commenter-phone')];
    // With all three switches off, any push that still reaches this member shows that moderator
    // notices pass them. It also keeps the comments made below from pushing to the author.
    await service.post('/api/wx_app/message/settings', { commentMessages: '0', articleMessages: '0', announcements: '0' }, a);
    const postId = await service.publish(a, '要隐藏的动态');
    const console = await ConsoleClient.signIn(service, 'pusher', moderatorPassword);
    await console.post(`/api/console/posts/${postId}/hide`, { note: '含有广告' });
    expect(await sentPushes()).toEqual([expect.objectContaining({ tokenRef: tokenRef('author-phone'), title: '你的动态已被隐藏', body: '「要隐藏的动态」 说明：含有广告' })]);

    await console.post(`/api/console/posts/${postId}/unhide`, {});
    // Throws away anything the unhide pushed, so the empty check further down covers the deletions
    // alone.
    await sentPushes();
    const kept = await service.comment(b, postId, '不当言论');
    const undone = await service.comment(b, postId, '会被撤销的删除');
    await console.delete(`/api/console/post-comments/${kept}?note=${encodeURIComponent('请文明发言')}`);
    // This second deletion is taken back inside its window, so its notice must not appear even
    // after the clock has moved on.
    const undo = await console.delete(`/api/console/post-comments/${undone}`);
    await console.post('/api/console/undo', { ids: [(undo.data as UndoJson).undoId] });
    // The notice for the kept deletion is still waiting for its window to pass, so a drain at this
    // point sends nothing.
    expect(await sentPushes()).toEqual([]);
    // One millisecond past the window. The next drain then runs the delivery job and the push job
    // which that delivery queues.
    service.advance(UNDO_WINDOW_MS + 1);
    expect(await sentPushes()).toEqual([
      expect.objectContaining({ tokenRef: tokenRef('commenter-phone'), title: '你的评论已被删除', body: '评论：不当言论 说明：请文明发言' }),
    ]);
    // Opening 消息 delivers it too; it is pushed only once.
    await service.get('/api/wx_app/message/unread', b);
    expect(await sentPushes()).toEqual([]);
  });

  it('pushes what the worker fans out: an announcement with its link, and an article comment to earlier commenters', async () => {
    const [a, b] = [await member('reader-phone'), await member('other-phone')];
    const { articleId } = (await editor.post('/api/console/articles', { articleTitle: '护腰指南', articleImg: null, articleContent: '<p>正文</p>', featured: false, published: true }))
      .data as { articleId: number };
    // Makes this member an earlier commenter of the article, which is what earns them the push for
    // the next comment.
    await service.post('/api/wx_app/comment/save', { articleId, commentContent: '先到' }, a);
    await sentPushes();
    await service.post('/api/wx_app/comment/save', { articleId, commentContent: '后到\n第二行' }, b);
    // Filtered by the reader's token digest, so that pushes to others cannot disturb the check.
    // The body again keeps only the comment's first line.
    expect((await sentPushes()).filter((push) => push.tokenRef === tokenRef('reader-phone'))).toEqual([
      expect.objectContaining({ title: `${await nickOf(b)} 评论了你评论过的文章`, body: '「护腰指南」 后到', data: expect.objectContaining({ kind: 'article_comment', articleId: String(articleId) }) }),
    ]);

    // Only the second member turns announcements off; the first keeps them on, so one announcement
    // shows both outcomes.
    await service.post('/api/wx_app/message/settings', { announcements: '0' }, b);
    // Its push is its title over the text's first line, cut as phones cut it, as the console previews it.
    await editor.post('/api/console/announcements', { title: '新品上市', text: `${'限时八折'.repeat(20)}\n第二行`, articleId: null, appPage: '/tuvoCircle', sendAt: '' });
    const pushes = await sentPushes();
    expect(pushes.filter((push) => push.tokenRef === tokenRef('other-phone'))).toEqual([]);
    // The first line is 4 characters repeated 20 times, 80 in all. The body keeps 60 of them, 15
    // repeats, and adds `…`; the second line is dropped before that.
    expect(pushes.filter((push) => push.tokenRef === tokenRef('reader-phone'))).toEqual([
      expect.objectContaining({ title: '新品上市', body: `${'限时八折'.repeat(15)}…`, data: expect.objectContaining({ kind: 'announcement', articleId: '0', link: '/tuvoCircle' }) }),
    ]);
  });
});

describe('the log sender', () => {
  // Stands outside the loop over the engines and starts a harness of its own, which it also stops.
  it('is announced at start as reaching no device', async () => {
    const harness = await ServiceHarness.start({ pushMode: ['log'] }, { logs: true });
    await harness.app.ready();
    expect(harness.logLines).toContainEqual(expect.objectContaining({ level: 40, msg: expect.stringContaining('PUSH_MODE=log: pushes') }));
    await harness.stop();
  });
});
