import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommentRowJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ConsoleClient } from './testing/console_client';

describe.each(ENGINES)('the comments page on %s', (engine) => {
  let service: ServiceHarness;
  let moderator: ConsoleClient;
  let writer: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    moderator = await ConsoleClient.as(service, 'keeper', ['moderator']);
    writer = await service.signIn('13900000077');
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 1, commentContent: '动态下的加微信广告' }, writer);
    service.advance(1000);
    await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '文章下的加微信广告' }, writer);
  });
  afterAll(() => service.stop());

  const page = async (query: string) => (await moderator.get(`/api/console/comments?${query}`)).data as Page<CommentRowJson>;

  it('lists post and article comments together, newest first, with their member and where they are', async () => {
    const first = await page('pageSize=2');
    expect(first.records.map((comment) => [comment.kind, comment.content])).toEqual([
      ['article', '文章下的加微信广告'],
      ['post', '动态下的加微信广告'],
    ]);
    expect(first.records[0]).toMatchObject({ targetId: 1, nickName: expect.any(String), userId: expect.any(Number) });
    const counts = (await service.rows('SELECT (SELECT COUNT(*) FROM post_comments) + (SELECT COUNT(*) FROM article_comments) AS n')) as { n: number }[];
    expect(first.total).toBe(Number(counts[0].n));
  });

  it.each([
    ['a text in the comment', `text=${encodeURIComponent('加微信')}`, 2],
    ['a part of the member\'s phone', 'member=0000077', 2],
    ['a text and a member together', `text=${encodeURIComponent('文章下')}&member=13900000077`, 1],
    ['a text nobody wrote', `text=${encodeURIComponent('从来没人写过')}`, 0],
  ])('finds comments by %s', async (_case, query, found) => {
    const result = await page(query);
    expect(result.total).toBe(found);
    expect(result.records).toHaveLength(found);
  });

  it('deletes a comment with the moderator\'s note in the audit log', async () => {
    const [comment] = (await page(`text=${encodeURIComponent('动态下的')}`)).records;
    expect((await moderator.delete(`/api/console/post-comments/${comment.commentId}?note=${encodeURIComponent('广告')}`)).code).toBe(200);
    expect((await page(`text=${encodeURIComponent('动态下的')}`)).total).toBe(0);
    const [audit] = (await service.rows("SELECT before_text, after_text FROM audit_log WHERE action = 'delete' AND object_type = 'post_comment' ORDER BY audit_id DESC")) as { before_text: string; after_text: string }[];
    expect(audit).toEqual({ before_text: '动态下的加微信广告', after_text: '广告' });
  });
});
