import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageJson } from '@tuvo/contract/records';
import type { Page } from '@tuvo/contract/envelope';
import type { UndoJson } from '@tuvo/contract/console_records';
import { addOperator, ConsoleClient } from '../console/testing/console_client';
import { UNDO_WINDOW_MS } from '../console/pending_undos';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

describe.each(ENGINES)('messages on %s', (engine) => {
  let service: ServiceHarness;
  let moderatorPassword: string;
  let phoneSerial = 10;

  const member = async (): Promise<Headers> => service.signIn(`135000000${(phoneSerial += 1)}`);
  const nickOf = async (headers: Headers) => (await service.memberInfo(headers)).nickName;
  /** The member's messages; every test member has fewer than a page of them, so the kept total is the rows shown. */
  const messages = async (headers: Headers) => {
    const page = (await service.get('/api/wx_app/message/page?pageSize=50', headers)).data as Page<MessageJson>;
    expect(page.total).toBe(page.records.length);
    return page;
  };
  const unread = async (headers: Headers) => ((await service.get('/api/wx_app/message/unread', headers)).data as { unread: number }).unread;
  /** Moves the clock on; a console session lasts only hours, so the moderator signs in again. */
  const moderator = () => ConsoleClient.signIn(service, 'warden', moderatorPassword);

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() });
    moderatorPassword = await addOperator(service, 'warden', ['moderator']);
  });
  afterAll(() => service.stop());

  it('tells the author of a comment on their post, and not of their own', async () => {
    const [a, b] = [await member(), await member()];
    const postId = await service.publish(a, 'A 的动态');
    await service.comment(a, postId, '作者自己的评论');
    expect(await unread(a)).toBe(0);
    const commentId = await service.comment(b, postId, '第一行\n第二行');
    expect(await unread(a)).toBe(1);
    expect((await messages(a)).records).toEqual([
      expect.objectContaining({ kind: 'comment', nickName: await nickOf(b), people: 1, content: '第一行', postTitle: 'A 的动态', tuvoId: postId, tuvocommentId: commentId, read: false }),
    ]);
    expect(await unread(b)).toBe(0);
  });

  it('collapses unread comments on one post into one row that counts once, and starts a new row once read', async () => {
    const [a, b, c] = [await member(), await member(), await member()];
    const postId = await service.publish(a, '热闹的动态');
    await service.comment(b, postId, 'B 一');
    await service.comment(c, postId, 'C 一');
    const latest = await service.comment(b, postId, 'B 二');
    const page = await messages(a);
    expect(page.records).toEqual([expect.objectContaining({ people: 2, content: 'B 二', tuvocommentId: latest })]);
    expect(await unread(a)).toBe(1);

    const { messageId } = page.records[0];
    expect(await service.post('/api/wx_app/message/read', { oldest: messageId, newest: messageId }, a)).toMatchObject({ code: 200 });
    expect(await unread(a)).toBe(0);
    await service.comment(c, postId, 'C 二');
    expect((await messages(a)).records.map((m) => [m.content, m.people, m.read])).toEqual([['C 二', 1, false], ['B 二', 2, true]]);
    expect(await unread(a)).toBe(1);
  });

  it('makes the messages of comments saved together in one statement, collapsed the same way', async () => {
    const [a, b, c, d] = [await member(), await member(), await member(), await member()];
    const postId = await service.publish(a, '同时被评论');
    await Promise.all([b, c, d, a].map((who, i) => service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: `同时 ${i}` }, who)));
    expect((await messages(a)).records.map((m) => m.people)).toEqual([3]);
    expect(await unread(a)).toBe(1);
  });

  it('keeps an unread row when the author answers, and makes none for a comment by a member the author blocked', async () => {
    const [a, b] = [await member(), await member()];
    const postId = await service.publish(a, '作者也回复');
    const commentId = await service.comment(b, postId, '会被删再恢复');
    await service.comment(a, postId, '作者的回复');
    expect((await messages(a)).records.map((m) => m.content)).toEqual(['会被删再恢复']);

    const console = await moderator();
    const undo = await console.delete(`/api/console/post-comments/${commentId}`);
    expect(await unread(a)).toBe(0);
    const bId = ((await service.get('/api/wx_app/common/user/getInfo', b)).data as { userId: number }).userId;
    await service.post('/api/wx_app/common/block', { userId: bId }, a);
    // The undo puts the comment back through the comment table, as any insert does.
    expect(await console.post('/api/console/undo', { ids: [(undo.data as UndoJson).undoId] })).toMatchObject({ code: 200 });
    expect(await unread(a)).toBe(0);
    expect((await messages(a)).records).toEqual([]);
  });

  it('marks read only the page shown, all with "全部已读", and deletes only its own rows', async () => {
    const [a, b] = [await member(), await member()];
    const first = await service.publish(a, '第一条');
    const second = await service.publish(a, '第二条');
    await service.comment(b, first, '评论一');
    const shown = (await messages(a)).records[0].messageId;
    await service.comment(b, second, '评论二');
    await service.post('/api/wx_app/message/read', { oldest: shown, newest: shown }, a);
    expect(await unread(a)).toBe(1);
    expect(await service.post('/api/wx_app/message/read', { oldest: shown + 1, newest: shown }, a)).toMatchObject({ code: 400 });

    const newest = (await messages(a)).records[0].messageId;
    expect(await service.post('/api/wx_app/message/delete', { messageId: newest }, b)).toMatchObject({ code: 404, msg: '消息不存在' });
    expect(await service.post('/api/wx_app/message/delete', { messageId: newest }, a)).toMatchObject({ code: 200 });
    expect(await unread(a)).toBe(0);
    expect((await messages(a)).records.map((m) => m.messageId)).toEqual([shown]);

    await service.comment(b, second, '评论三');
    expect(await service.post('/api/wx_app/message/readAll', {}, a)).toMatchObject({ code: 200, msg: '全部已读' });
    expect(await unread(a)).toBe(0);
  });

  it('refuses a signed-out reader', async () => {
    expect(await service.get('/api/wx_app/message/unread')).toMatchObject({ code: 401 });
  });

  it('drops the messages of a deleted comment and of a deleted post, and their unread counts with them', async () => {
    const [a, b] = [await member(), await member()];
    const kept = await service.publish(a, '保留的动态');
    const removed = await service.publish(a, '要删除的动态');
    const commentId = await service.comment(b, kept, '会被删除的评论');
    await service.comment(b, removed, '动态删了评论也没了');
    expect(await unread(a)).toBe(2);
    const console = await moderator();
    expect(await console.delete(`/api/console/post-comments/${commentId}`)).toMatchObject({ code: 200 });
    expect(await unread(a)).toBe(1);
    // No endpoint deletes a post yet; the account's cancellation and the console will, through the same cascade.
    await service.rows('DELETE FROM posts WHERE tuvo_id = ?', removed);
    expect(await unread(a)).toBe(0);
    expect((await messages(a)).records).toEqual([]);
  });

  it('tells the author of a hide with the note, withdraws it on undo, and tells of an unhide', async () => {
    const [a, other] = [await member(), await member()];
    const postId = await service.publish(a, '被隐藏的动态');
    const console = await moderator();
    const hidden = await console.post(`/api/console/posts/${postId}/hide`, { note: '含有广告' });
    expect((await messages(a)).records).toEqual([expect.objectContaining({ kind: 'post_hidden', postTitle: '被隐藏的动态', note: '含有广告', tuvoId: postId })]);
    expect(await unread(a)).toBe(1);
    // The notice opens the post: its author still sees it, marked hidden; nobody else does.
    expect(await service.get(`/api/wx_app/tuvo/detail/${postId}`, a)).toMatchObject({ code: 200, data: { title: '被隐藏的动态', hidden: 1 } });
    expect(await service.get(`/api/wx_app/tuvo/detail/${postId}`, other)).toMatchObject({ code: 404 });
    expect(await service.get(`/api/wx_app/tuvo/detail/${postId}`)).toMatchObject({ code: 404 });
    await console.post('/api/console/undo', { ids: [(hidden.data as UndoJson).undoId] });
    expect((await messages(a)).records).toEqual([]);
    expect(await unread(a)).toBe(0);

    await console.post(`/api/console/posts/${postId}/hide`, {});
    await console.post(`/api/console/posts/${postId}/unhide`, { note: '已核实' });
    expect((await messages(a)).records.map((m) => [m.kind, m.note, m.tuvoId])).toEqual([['post_shown', '已核实', postId], ['post_hidden', '', postId]]);
  });

  it('tells of a deleted comment only once the undo window has passed, and never when it was undone', async () => {
    const [a, b] = [await member(), await member()];
    const postId = await service.publish(a, '有评论的动态');
    await service.post('/api/wx_app/message/readAll', {}, a);
    const undone = await service.comment(b, postId, '撤销后恢复的评论');
    const deleted = await service.comment(b, postId, '真的删除的评论');
    const console = await moderator();
    const undo = await console.delete(`/api/console/post-comments/${undone}`);
    await console.delete(`/api/console/post-comments/${deleted}?note=${encodeURIComponent('请文明发言')}`);
    await console.post('/api/console/undo', { ids: [(undo.data as UndoJson).undoId] });
    expect(await unread(b)).toBe(0);
    expect((await messages(b)).records).toEqual([]);

    service.advance(UNDO_WINDOW_MS + 1);
    expect(await unread(b)).toBe(1);
    expect((await messages(b)).records).toEqual([expect.objectContaining({ kind: 'comment_deleted', content: '真的删除的评论', note: '请文明发言' })]);
    // The post's title and the comment's copy stay when the post itself goes.
    await service.rows('DELETE FROM posts WHERE tuvo_id = ?', postId);
    expect((await messages(b)).records).toHaveLength(1);
  });

  it('keeps comment messages off for a member who switched them off, and on again once switched back', async () => {
    const [a, b] = [await member(), await member()];
    const settings = async () => (await service.get('/api/wx_app/message/settings', a)).data;
    expect(await settings()).toEqual({ commentMessages: true, articleMessages: true, announcements: true });
    expect(await service.post('/api/wx_app/message/settings', { commentMessages: '0' }, a)).toMatchObject({
      code: 200,
      data: { commentMessages: false, articleMessages: true, announcements: true },
    });
    expect(await service.post('/api/wx_app/message/settings', { announcements: 'no' }, a)).toEqual({ code: 400, msg: '参数错误' });
    const postId = await service.publish(a, '安静一点');
    await service.comment(b, postId, '看不到的评论');
    expect([await unread(a), (await messages(a)).records]).toEqual([0, []]);

    await service.post('/api/wx_app/message/settings', { commentMessages: '1' }, a);
    await service.comment(b, postId, '看得到的评论');
    expect((await messages(a)).records).toEqual([expect.objectContaining({ kind: 'comment', content: '看得到的评论' })]);
  });
});
