import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { GroupedWrites } from './grouped_writes';
import { PostStore } from './post_store';

describe.each(ENGINES)('writes grouped into one transaction on %s', (engine) => {
  let service: ServiceHarness;
  let member: Headers;
  let memberId: number;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    member = await service.signIn('13600000951');
    const [user] = (await service.rows('SELECT user_id FROM users WHERE phone = ?', '13600000951')) as { user_id: number }[];
    memberId = user.user_id;
  });
  afterAll(() => service.stop());

  const claimRow = (key: string) => ({ user_id: memberId, key, reply: null, created_at: 0 });
  it.each([
    {
      kind: 'a statement per item, in a transaction',
      writes: () =>
        new GroupedWrites<string, string>(service.app.db, async (trx, keys) => {
          for (const key of keys) await trx.insertInto('idempotency_keys').values(claimRow(key)).execute();
          return keys;
        }),
    },
    {
      kind: 'one statement for the group, without a transaction',
      writes: () =>
        new GroupedWrites<string, string>(
          service.app.db,
          async (db, keys) => {
            await db.insertInto('idempotency_keys').values(keys.map(claimRow)).execute();
            return keys;
          },
          { oneStatement: true },
        ),
    },
  ])('writing $kind commits the others when one item of a group fails, and fails that one alone', async ({ kind, writes }) => {
    const prefix = kind.startsWith('one') ? 'single' : 'group';
    const group = writes();
    const claim = (key: string) => group.run(`${prefix}-${key}`);
    // The third repeats the first one's key and breaks the unique index.
    const results = await Promise.allSettled([claim('a'), claim('b'), claim('a'), claim('c')]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    const rows = (await service.rows('SELECT key FROM idempotency_keys WHERE key LIKE ? ORDER BY key', `${prefix}-%`)) as { key: string }[];
    expect(rows.map((row) => row.key)).toEqual(['a', 'b', 'c'].map((key) => `${prefix}-${key}`));
  });

  it('stores every comment of a burst on a shown post, refuses those on a hidden one, and counts them', async () => {
    await service.post('/api/wx_app/tuvo/save', { title: '一起评论', content: '正文' }, member);
    await service.post('/api/wx_app/tuvo/save', { title: '被隐藏的', content: '正文' }, member);
    const [hidden, shown] = (await service.rows("SELECT tuvo_id FROM posts WHERE title IN ('一起评论', '被隐藏的') ORDER BY title = '一起评论'")) as {
      tuvo_id: number;
    }[];
    await service.rows('UPDATE posts SET hidden = 1 WHERE tuvo_id = ?', hidden.tuvo_id);
    const targets = Array.from({ length: 30 }, (_, i) => (i % 10 === 3 ? hidden.tuvo_id : shown.tuvo_id));
    const replies = await Promise.all(
      targets.map((id, i) => service.post('/api/wx_app/tuvoComment/save', { TuvoId: id, commentContent: `评论${i}` }, member)),
    );
    expect(replies.map((reply) => reply.code)).toEqual(targets.map((id) => (id === shown.tuvo_id ? 200 : 404)));
    const [post] = (await service.rows('SELECT comment_count FROM posts WHERE tuvo_id = ?', shown.tuvo_id)) as { comment_count: number }[];
    expect(post.comment_count).toBe(27);
    expect(await service.rows('SELECT 1 FROM post_comments WHERE tuvo_id = ?', hidden.tuvo_id)).toHaveLength(0);

    // One group keeps the order its comments came in, so the newest-first list shows the last one first.
    const store = new PostStore(service.app.db, () => 0);
    const texts = Array.from({ length: 12 }, (_, i) => `同组${i}`);
    expect(await Promise.all(texts.map((text) => store.addComment(shown.tuvo_id, memberId, text)))).toEqual(texts.map(() => true));
    const stored = (await service.rows("SELECT comment_content FROM post_comments WHERE comment_content LIKE '同组%' ORDER BY tuvocomment_id")) as {
      comment_content: string;
    }[];
    expect(stored.map((row) => row.comment_content)).toEqual(texts);
  });
});
