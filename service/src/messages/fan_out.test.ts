import type { AnnouncementJson, AuditJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageJson } from '@tuvo/contract/records';
import { ConsoleClient } from '../console/testing/console_client';
import { FAN_OUT_BATCH } from '../store/announcement_store';
import { ENGINES, engineConfig } from '../testing/engines';
import { formatTime } from '../time';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

const HOUR = 60 * 60 * 1000;

describe.each(ENGINES)('messages fanned out by the worker on %s', (engine) => {
  let service: ServiceHarness;
  let editor: ConsoleClient;
  let phoneSerial = 0;

  const member = async (): Promise<Headers> => service.signIn(`136000${String((phoneSerial += 1)).padStart(5, '0')}`);
  const userIdOf = async (headers: Headers) => (await service.memberInfo(headers)).userId;
  const nickOf = async (headers: Headers) => (await service.memberInfo(headers)).nickName;
  const messages = async (headers: Headers) => ((await service.get('/api/wx_app/message/page?pageSize=50', headers)).data as Page<MessageJson>).records;
  const unread = async (headers: Headers) => ((await service.get('/api/wx_app/message/unread', headers)).data as { unread: number }).unread;
  const ofKind = async (headers: Headers, kind: string) => (await messages(headers)).filter((m) => m.kind === kind);
  const drain = () => service.app.jobWorker.drain();
  const announce = (body: Partial<{ title: string; text: string; articleId: number | null; appPage: string; sendAt: string }>) =>
    editor.post('/api/console/announcements', { title: '新品上市', text: '第一行\n第二行', articleId: null, appPage: '', sendAt: '', ...body });
  const announcements = async () => ((await editor.get('/api/console/announcements?pageSize=50')).data as Page<AnnouncementJson>).records;
  const newArticle = async (title: string, published = true) =>
    ((await editor.post('/api/console/articles', { articleTitle: title, articleImg: null, articleContent: `<p>${title}</p>`, featured: false, published })).data as { articleId: number })
      .articleId;
  const commentOn = async (articleId: number, headers: Headers, text: string) =>
    expect(await service.post('/api/wx_app/comment/save', { articleId, commentContent: text }, headers)).toMatchObject({ code: 200 });

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits(10_000) });
    editor = await ConsoleClient.as(service, 'herald', ['editor']);
  });
  afterAll(() => service.stop());

  describe('an announcement', () => {
    it('reaches every member who takes announcements once, through the worker, and not members who join later', async () => {
      const [a, b, quiet] = [await member(), await member(), await member()];
      expect(await service.post('/api/wx_app/message/settings', { announcements: '0' }, quiet)).toMatchObject({ code: 200 });
      const articleId = await newArticle('公告里的文章');
      const unreadBefore = await unread(a);
      expect(await announce({ articleId })).toMatchObject({ code: 200, msg: '公告发送中' });
      // The request only queues it.
      expect(await ofKind(a, 'announcement')).toEqual([]);
      await drain();
      const late = await member();
      await drain();

      for (const who of [a, b]) {
        expect(await ofKind(who, 'announcement')).toEqual([
          expect.objectContaining({ title: '新品上市', content: '第一行\n第二行', articleId, articleTitle: '公告里的文章', link: '', read: false }),
        ]);
      }
      expect(await unread(a)).toBe(unreadBefore + 1);
      expect(await ofKind(quiet, 'announcement')).toEqual([]);
      expect(await ofKind(late, 'announcement')).toEqual([]);
      const members = Number(((await service.rows('SELECT COUNT(*) AS n FROM users WHERE announcement_messages = 1 AND user_id < ?', await userIdOf(late))) as { n: number }[])[0].n);
      expect((await announcements())[0]).toMatchObject({ title: '新品上市', status: 'sent', received: members, articleTitle: '公告里的文章', operatorName: 'herald' });
    });

    it('gives out many members in batches, one message each', async () => {
      const extra = FAN_OUT_BATCH * 2 + 345;
      await service.rows(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO users (phone, nick_name, avatar_url, create_time, update_time)
         SELECT '137' || CAST(10000000 + i AS TEXT), '会员', '', '2024-05-01 08:00:00', '2024-05-01 08:00:00' FROM n`,
        extra,
      );
      await announce({ title: '大促', text: '全场五折', appPage: '/tuvoCircle' });
      const [{ announcementId }] = await announcements();
      await drain();

      const rows = (await service.rows('SELECT user_id, COUNT(*) AS n FROM messages WHERE announcement_id = ? GROUP BY user_id', announcementId)) as { n: number }[];
      const takers = Number(((await service.rows('SELECT COUNT(*) AS n FROM users WHERE announcement_messages = 1')) as { n: number }[])[0].n);
      expect(takers).toBeGreaterThan(FAN_OUT_BATCH * 2);
      expect(rows).toHaveLength(takers);
      expect(rows.every((row) => Number(row.n) === 1)).toBe(true);
      expect((await announcements())[0]).toMatchObject({ status: 'sent', received: takers, appPage: '/tuvoCircle' });
    });

    it('goes out at its time, and one taken back before then never does', async () => {
      const a = await member();
      expect(await announce({ title: '定时的', sendAt: formatTime(service.clock + HOUR) })).toMatchObject({ code: 200, msg: '公告已定时' });
      expect(await announce({ title: '会取消的', sendAt: formatTime(service.clock + HOUR) })).toMatchObject({ code: 200 });
      const [cancelled, scheduled] = await announcements();
      expect([cancelled.status, scheduled.status]).toEqual(['scheduled', 'scheduled']);
      expect(await editor.delete(`/api/console/announcements/${cancelled.announcementId}`)).toMatchObject({ code: 200, msg: '公告已取消' });
      await drain();
      expect(await ofKind(a, 'announcement')).toEqual([]);
      service.advance(HOUR);
      await drain();
      expect((await ofKind(a, 'announcement')).map((m) => m.title)).toEqual(['定时的']);
      expect(await editor.delete(`/api/console/announcements/${scheduled.announcementId}`)).toEqual({ code: 400, msg: '公告已开始发送，不能取消' });
    });

    it.each([
      ['a past time', { sendAt: '2020-01-01 08:00:00' }, '发送时间已过，请重新选择'],
      ['an article and an app page at once', { articleId: 1, appPage: '/tuvoCircle' }, '只能选择一个打开的目标'],
      ['a page the app does not open', { appPage: '/login' }, undefined],
      ['no title', { title: ' ' }, '请输入公告标题'],
      ['a title too long', { title: '长'.repeat(31) }, '标题不能超过30个字'],
    ])('is refused with %s', async (_name, body, msg) => {
      const reply = await announce(body);
      expect(reply.code).toBe(400);
      if (msg) expect(reply.msg).toBe(msg);
    });

    it('refuses a draft article, is for editors only, and is in the audit log', async () => {
      expect(await announce({ articleId: await newArticle('草稿', false) })).toEqual({ code: 400, msg: '这篇文章是草稿，发布后才能放到公告里' });
      const moderator = await ConsoleClient.as(service, 'warden', ['moderator']);
      expect(await moderator.get('/api/console/announcements')).toEqual({ code: 403, msg: '无权操作' });
      const admin = await ConsoleClient.as(service, 'chief', ['admin']);
      const audit = ((await admin.get('/api/console/audit?objectType=announcement&pageSize=50')).data as Page<AuditJson>).records;
      expect(audit.map((entry) => [entry.action, entry.operatorName])).toContainEqual(['create', 'herald']);
      expect(audit.map((entry) => entry.action)).toContain('cancel');
    });
  });

  describe('"评论了你评论过的文章"', () => {
    it('tells each earlier commenter but the commenter, after the comment, at most once an hour per article', async () => {
      const [a, b, c] = [await member(), await member(), await member()];
      const articleId = await newArticle('热门文章');
      await commentOn(articleId, a, 'A 的评论');
      await commentOn(articleId, b, 'B 的评论');
      await drain();
      expect((await ofKind(a, 'article_comment')).map((m) => m.nickName)).toEqual([await nickOf(b)]);
      expect(await ofKind(b, 'article_comment')).toEqual([]);

      await commentOn(articleId, c, 'C 的评论\n第二行');
      expect(await ofKind(b, 'article_comment')).toEqual([]);
      await drain();
      expect(await ofKind(b, 'article_comment')).toEqual([
        expect.objectContaining({ nickName: await nickOf(c), content: 'C 的评论', articleId, articleTitle: '热门文章', read: false }),
      ]);
      // A had one within the hour.
      expect(await ofKind(a, 'article_comment')).toHaveLength(1);
      expect(await ofKind(c, 'article_comment')).toEqual([]);

      service.advance(HOUR + 1000);
      await commentOn(articleId, b, 'B 又评论');
      await drain();
      expect((await ofKind(a, 'article_comment')).map((m) => m.content)).toEqual(['B 又评论', 'B 的评论']);
      expect((await ofKind(c, 'article_comment')).map((m) => m.content)).toEqual(['B 又评论']);
    });

    it('honours the article switch and blocks, and goes with a deleted comment', async () => {
      const [a, b, c, d] = [await member(), await member(), await member(), await member()];
      const articleId = await newArticle('安静的文章');
      for (const who of [a, b, c]) await commentOn(articleId, who, '先评论');
      await drain();
      expect(await service.post('/api/wx_app/message/settings', { articleMessages: '0' }, a)).toMatchObject({ code: 200 });
      expect(await service.post('/api/wx_app/common/block', { userId: await userIdOf(d) }, b)).toMatchObject({ code: 200 });
      service.advance(HOUR + 1000);
      await commentOn(articleId, d, 'D 的评论');
      await drain();
      for (const muted of [a, b]) expect((await ofKind(muted, 'article_comment')).map((m) => m.content)).not.toContain('D 的评论');
      const [told] = (await ofKind(c, 'article_comment')).filter((m) => m.content === 'D 的评论');
      expect(told).toBeDefined();

      const unreadBefore = await unread(c);
      const [{ comment_id: commentId }] = (await service.rows("SELECT comment_id FROM article_comments WHERE comment_content = 'D 的评论'")) as { comment_id: number }[];
      const moderator = await ConsoleClient.as(service, `judge${phoneSerial}`, ['moderator']);
      expect(await moderator.delete(`/api/console/article-comments/${commentId}`)).toMatchObject({ code: 200 });
      expect((await ofKind(c, 'article_comment')).map((m) => m.content)).not.toContain('D 的评论');
      expect(await unread(c)).toBe(unreadBefore - 1);
    });

    it('tells of comments saved together, and of a held comment once a moderator approves it', async () => {
      const [a, b, c] = [await member(), await member(), await member()];
      const articleId = await newArticle('同时评论');
      await commentOn(articleId, a, 'A 先来');
      await Promise.all([b, c].map((who, i) => service.post('/api/wx_app/comment/save', { articleId, commentContent: `同时 ${i}` }, who)));
      await drain();
      expect(await ofKind(a, 'article_comment')).toHaveLength(1);

      service.advance(HOUR + 1000);
      const moderator = await ConsoleClient.as(service, `keeper${phoneSerial}`, ['moderator', 'editor']);
      expect(await moderator.put('/api/console/screen-words', { word: '加微信', action: 'hold' })).toMatchObject({ code: 200 });
      await commentOn(articleId, b, '有事加微信');
      await drain();
      expect(await ofKind(a, 'article_comment')).toHaveLength(1);
      const [{ held_id: heldId }] = (await service.rows('SELECT held_id FROM held_comments WHERE article_id = ?', articleId)) as { held_id: number }[];
      expect(await moderator.post(`/api/console/held-comments/${heldId}/approve`)).toMatchObject({ code: 200 });
      await drain();
      expect((await ofKind(a, 'article_comment')).map((m) => m.content)[0]).toBe('有事加微信');
      await moderator.delete(`/api/console/screen-words/${encodeURIComponent('加微信')}`);
    });
  });
});
