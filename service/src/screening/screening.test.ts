import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';
import { ConsoleClient } from '../console/testing/console_client';
import { ScreenWords } from './screen_words';
import type { ScreenWord } from './word_screen';

const REFUSED = { code: 400, msg: '内容包含违规信息,请修改后再发布' };
const WORDS: ScreenWord[] = [
  { word: '违禁品', action: 'refuse' },
  { word: '加微信', action: 'hold' },
  { word: '笨蛋', action: 'mask' },
];

interface Post {
  tuvoid: number;
  title: string;
  content: string;
  hidden?: number;
}
type Page<T> = { records: T[] };

describe.each(ENGINES)('what members publish, screened by the word list, on %s', (engine) => {
  let service: ServiceHarness;
  let author: Headers;
  let reader: Headers;

  beforeAll(async () => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), rateLimits: looseSignInLimits() });
    await list().put(service.app.db, WORDS);
    author = await service.signIn('13200000001');
    reader = await service.signIn('13200000002');
  });
  afterAll(() => service.stop());

  /** The list as another instance (or the console) changes it: in the database, with its version moved. */
  const list = () => new ScreenWords(service.app.db, () => service.clock);

  const publish = (headers: Headers, title: string, content = '正文') => service.post('/api/wx_app/tuvo/save', { title, content }, headers);
  const mine = async () => ((await service.get('/api/wx_app/tuvo/getMyPage', author)).data as Page<Post>).records;
  const feedTitles = async (headers: Headers = {}) => ((await service.get('/api/wx_app/tuvo/page?pageSize=50', headers)).data as Page<Post>).records.map((p) => p.title);

  it('refuses a post whose title or text holds a refused word, even spaced out, and stores nothing', async () => {
    expect(await publish(author, '出售 违 禁 品')).toEqual(REFUSED);
    expect(await publish(author, '普通标题', '这里有违禁品')).toEqual(REFUSED);
    expect(await mine()).toEqual([]);
  });

  it('holds a post for review: its author sees it marked, nobody else does', async () => {
    expect(await publish(author, '私聊加微信')).toMatchObject({ code: 200 });
    const [held] = await mine();
    expect(held).toMatchObject({ title: '私聊加微信', hidden: 2 });
    expect(await feedTitles(reader)).not.toContain('私聊加微信');
    expect(await feedTitles()).not.toContain('私聊加微信');
    // Its author finds it in the feed too, marked, with the feed's total counting it for them alone.
    const own = (await service.get('/api/wx_app/tuvo/page?pageSize=50', author)).data as Page<Post> & { total: number };
    const others = (await service.get('/api/wx_app/tuvo/page?pageSize=50', reader)).data as Page<Post> & { total: number };
    expect(own.records.find((p) => p.title === '私聊加微信')).toMatchObject({ hidden: 2 });
    expect(own.total).toBe(others.total + 1);
    expect(await service.get(`/api/wx_app/tuvo/detail/${held.tuvoid}`, reader)).toMatchObject({ code: 404 });
    expect(await service.get(`/api/wx_app/tuvo/detail/${held.tuvoid}`)).toMatchObject({ code: 404 });
    expect(await service.get(`/api/wx_app/tuvo/detail/${held.tuvoid}`, author)).toMatchObject({ code: 200, data: { hidden: 2 } });
  });

  it('masks a word for everyone, in posts and comments', async () => {
    expect(await publish(author, '你这个ｂｕ笨蛋', '笨\u200b蛋')).toMatchObject({ code: 200 });
    const post = (await mine()).find((p) => p.title.startsWith('你这个'))!;
    expect([post.title, post.content]).toEqual(['你这个ｂｕ**', '*\u200b*']);
    expect(await feedTitles(reader)).toContain('你这个ｂｕ**');
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: post.tuvoid, commentContent: '真是个笨蛋' }, reader)).toMatchObject({ code: 200 });
    const comments = (await service.get(`/api/wx_app/tuvoComment/page/${post.tuvoid}`)).data as Page<{ commentContent: string }>;
    expect(comments.records.map((c) => c.commentContent)).toEqual(['真是个**']);
  });

  it('refuses a comment with a refused word, on posts and articles', async () => {
    const [{ tuvoid }] = await mine();
    expect(await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '违禁品便宜卖' }, reader)).toEqual(REFUSED);
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: tuvoid, commentContent: '违禁品便宜卖' }, reader)).toEqual(REFUSED);
  });

  it('holds a comment for review: its author sees it first, marked; others and the counts do not, until a moderator approves it', async () => {
    const post = (await mine()).find((p) => p.hidden !== 2)!;
    const comments = async (headers: Headers) => (await service.get(`/api/wx_app/tuvoComment/page/${post.tuvoid}`, headers)).data as Page<{ commentContent: string; held?: number }> & { total: number };
    const before = await comments(author);
    expect(await service.post('/api/wx_app/tuvoComment/save', { TuvoId: post.tuvoid, commentContent: '有事加微信' }, reader)).toEqual({ code: 200, msg: '评论成功,审核通过后其他人可见', data: null });
    expect((await comments(reader)).records[0]).toMatchObject({ commentContent: '有事加微信', held: 1 });
    expect((await comments(author)).records.map((c) => c.commentContent)).not.toContain('有事加微信');
    expect((await comments(author)).total).toBe(before.total);
    expect(await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '有事加微信' }, reader)).toMatchObject({ code: 200 });

    const moderator = await ConsoleClient.as(service, 'moderator', ['moderator']);
    const queue = (await moderator.send('GET', '/api/console/held-comments')).data as Page<{ heldId: number; kind: string; onTitle: string }>;
    expect(queue.records.map((h) => h.kind)).toEqual(['article', 'post']);
    const [onArticle, onPost] = queue.records;
    expect(await moderator.send('POST', `/api/console/held-comments/${onPost.heldId}/approve`)).toMatchObject({ code: 200 });
    expect(await moderator.send('POST', `/api/console/held-comments/${onArticle.heldId}/reject`, { note: '留联系方式' })).toMatchObject({ code: 200 });
    expect(await moderator.send('POST', `/api/console/held-comments/${onArticle.heldId}/reject`, {})).toMatchObject({ code: 404 });

    const after = await comments(author);
    expect(after.records[0]).toMatchObject({ commentContent: '有事加微信' });
    expect(after.records[0].held).toBeUndefined();
    expect(after.total).toBe(before.total + 1);
    const articleComments = (await service.get('/api/wx_app/comment/page/1', reader)).data as Page<{ commentContent: string }>;
    expect(articleComments.records.map((c) => c.commentContent)).not.toContain('有事加微信');
    const notices = ((await service.get('/api/wx_app/message/page', reader)).data as Page<{ kind: string; content: string; note: string }>).records;
    expect(notices.filter((m) => m.kind.startsWith('comment_'))).toEqual([
      expect.objectContaining({ kind: 'comment_rejected', content: '有事加微信', note: '留联系方式' }),
      expect.objectContaining({ kind: 'comment_approved', content: '有事加微信' }),
    ]);
  });

  it('refuses a nickname the list would refuse, hold or mask', async () => {
    for (const nickName of ['违禁品店', '加微信的人', '大笨蛋']) {
      expect(await service.post('/api/wx_app/common/user/updateNickName', { nickName }, reader)).toEqual({ code: 400, msg: '昵称包含违规信息,请修改后再试' });
    }
    expect(await service.post('/api/wx_app/common/user/updateNickName', { nickName: '小涂' }, reader)).toMatchObject({ code: 200 });
  });

  it('applies a change of the list made elsewhere within five seconds', async () => {
    expect(await publish(author, '新词来了')).toMatchObject({ code: 200 });
    await list().put(service.app.db, [{ word: '新词', action: 'refuse' }]);
    service.advance(5000);
    expect(await publish(author, '新词又来了')).toEqual(REFUSED);
    await list().remove(service.app.db, ['新词']);
    service.advance(5000);
    expect(await publish(author, '新词又来了')).toMatchObject({ code: 200 });
  });
});
