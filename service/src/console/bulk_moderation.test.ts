import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditJson, CommentJson, MemberJson, ReportGroupJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ConsoleClient } from './testing/console_client';

describe.each(ENGINES)('bulk moderation, on %s', (engine) => {
  let service: ServiceHarness;
  let moderator: ConsoleClient;
  let author: Headers;
  let reporter: Headers;
  let serial = 0;

  const feedIds = async () => ((await service.get('/api/wx_app/tuvo/page?pageSize=100')).data as Page<{ tuvoid: number }>).records.map((p) => p.tuvoid);
  const queued = async () => ((await moderator.get('/api/console/reports?pageSize=100')).data as Page<ReportGroupJson>).records.map((g) => g.post.postId);
  const auditTotal = async () => ((await moderator.get('/api/console/audit')).data as Page<AuditJson>).total;
  const latest = async (n: number) => ((await moderator.get(`/api/console/audit?pageSize=${n}`)).data as Page<AuditJson>).records;

  async function newPosts(n: number, reported = false): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < n; i += 1) {
      serial += 1;
      await service.post('/api/wx_app/tuvo/save', { title: `批量${serial}`, content: '正文', imgUrl: '' }, author);
      const id = ((await service.get('/api/wx_app/tuvo/getMyPage', author)).data as Page<{ tuvoid: number }>).records[0].tuvoid;
      if (reported) await service.post('/api/wx_app/tuvo/report', { TuvoId: id, reportType: '垃圾广告', reportReason: '广告' }, reporter);
      ids.push(id);
    }
    return ids;
  }

  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    // Holds admin too, to read the audit log.
    moderator = await ConsoleClient.as(service, 'keeper', ['moderator', 'admin']);
    author = await service.signIn('13800000051');
    reporter = await service.signIn('13800000052');
  });
  afterAll(() => service.stop());

  it.each<[string, string, boolean, (ids: number[]) => Promise<void>]>([
    [
      'hides posts',
      '/api/console/posts/hide',
      false,
      async (ids) => {
        const feed = await feedIds();
        expect(ids.filter((id) => feed.includes(id))).toEqual([]);
      },
    ],
    [
      'hides reported posts and closes their reports',
      '/api/console/reports/hide',
      true,
      async (ids) => {
        const [feed, queue] = [await feedIds(), await queued()];
        expect(ids.filter((id) => feed.includes(id) || queue.includes(id))).toEqual([]);
      },
    ],
    [
      'dismisses reports and leaves the posts shown',
      '/api/console/reports/dismiss',
      true,
      async (ids) => {
        const [feed, queue] = [await feedIds(), await queued()];
        expect(ids.filter((id) => feed.includes(id))).toEqual(ids);
        expect(ids.filter((id) => queue.includes(id))).toEqual([]);
      },
    ],
  ])('%s, with one audit entry per post', async (_name, url, reported, check) => {
    const ids = await newPosts(3, reported);
    const before = await auditTotal();
    expect((await moderator.post(url, { ids: [...ids, ids[0]], note: '批量处理' })).code).toBe(200);
    await check(ids);
    expect(await auditTotal()).toBe(before + ids.length);
    const entries = await latest(ids.length);
    expect(entries.map((entry) => Number(entry.objectId)).sort()).toEqual([...ids].sort());
    expect(entries.every((entry) => entry.objectType === 'post' && entry.after === '批量处理')).toBe(true);
  });

  it('takes a bulk hide back with its undo ids, all at once, an audit entry each', async () => {
    const ids = await newPosts(2, true);
    const done = (await moderator.post('/api/console/reports/hide', { ids })).data as { count: number; undoIds: number[] };
    expect(done.undoIds).toHaveLength(2);
    expect((await moderator.post('/api/console/undo', { ids: done.undoIds })).code).toBe(200);
    const [feed, queue] = [await feedIds(), await queued()];
    expect(ids.filter((id) => feed.includes(id) && queue.includes(id))).toEqual(ids);
    expect((await latest(2)).map((entry) => `${entry.action} ${entry.objectId}`).sort()).toEqual(ids.map((id) => `undo ${id}`).sort());
    expect(await moderator.post('/api/console/undo', { ids: done.undoIds })).toMatchObject({ code: 400, msg: '已超过撤销时限，无法撤销' });
  });

  it('refuses a batch with a post that does not exist, and changes none of the others', async () => {
    const ids = await newPosts(2);
    const before = await auditTotal();
    expect(await moderator.post('/api/console/posts/hide', { ids: [...ids, 999_999] })).toMatchObject({ code: 404, msg: '动态不存在' });
    const feed = await feedIds();
    expect(ids.filter((id) => feed.includes(id))).toEqual(ids);
    expect(await auditTotal()).toBe(before);
  });

  it.each([
    [{ ids: [] }, 400],
    [{ ids: Array.from({ length: 101 }, (_, i) => i + 1) }, 400],
  ])('refuses the batch %j', async (body, code) => {
    expect((await moderator.post('/api/console/posts/hide', body)).code).toBe(code);
  });

  it('deletes post and article comments at once', async () => {
    const [postId] = await newPosts(1);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '批量删一' }, reporter);
    await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '批量删二' }, reporter);
    const onPost = ((await moderator.get(`/api/console/posts/${postId}/comments`)).data as Page<CommentJson>).records[0];
    const onArticle = ((await moderator.get('/api/console/articles/1/comments')).data as Page<CommentJson>).records.find((c) => c.content === '批量删二')!;
    const body = { comments: [{ kind: 'post', id: onPost.commentId }, { kind: 'article', id: onArticle.commentId }] };
    expect((await moderator.post('/api/console/comments/delete', body)).code).toBe(200);
    expect(((await moderator.get(`/api/console/posts/${postId}/comments`)).data as Page<CommentJson>).total).toBe(0);
    const left = ((await moderator.get('/api/console/articles/1/comments')).data as Page<CommentJson>).records.map((c) => c.commentId);
    expect(left).not.toContain(onArticle.commentId);
    expect((await latest(2)).map((entry) => `${entry.action} ${entry.objectType}`).sort()).toEqual(['delete article_comment', 'delete post_comment']);
  });

  it('disables members at once, each with the reason', async () => {
    const phones = ['13800000061', '13800000062'];
    const ids: number[] = [];
    for (const phone of phones) {
      await service.signIn(phone);
      ids.push(((await moderator.get(`/api/console/members?keyword=${phone}`)).data as Page<MemberJson>).records[0].userId);
    }
    expect((await moderator.post('/api/console/members/disable', { ids, reason: '同一批广告号', days: 30, hidePosts: false })).code).toBe(200);
    for (const id of ids) {
      expect((await moderator.get(`/api/console/members/${id}`)).data).toMatchObject({ disabled: true, disabledReason: '同一批广告号' });
    }
    expect((await latest(2)).map((entry) => Number(entry.objectId)).sort()).toEqual([...ids].sort());
  });
});
