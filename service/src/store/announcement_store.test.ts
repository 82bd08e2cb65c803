import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { ENGINES, engineConfig } from '../testing/engines';
import { AnnouncementStore } from './announcement_store';

// Enough members for several batches of the size below, and a last batch that is not full.
const MEMBERS = 2_345;
const BATCH = 500;
const NOW = Date.parse('2024-06-01T10:00:00');

describe.each(ENGINES)('announcement fan-out on %s', (engine) => {
  let dataDir: string;
  let db: Db;
  let store: AnnouncementStore;

  const addMembers = async (count: number, from: number) => {
    const rows = Array.from({ length: count }, (_, i) => ({
      phone: `139${String(from + i).padStart(8, '0')}`,
      nick_name: `会员${from + i}`,
      avatar_url: '',
      create_time: '2024-05-01 08:00:00',
      update_time: '2024-05-01 08:00:00',
    }));
    for (let i = 0; i < rows.length; i += 500) await db.insertInto('users').values(rows.slice(i, i + 500)).execute();
  };
  const announce = (title: string) => store.add({ title, text: `${title}的内容`, articleId: null, appPage: '', sendAt: NOW, operatorId: 1 });
  const step = (id: number) => db.transaction().execute((trx) => new AnnouncementStore(trx, () => NOW).fanOutStep(id, BATCH));
  const messagesOf = (id: number) =>
    db.selectFrom('messages').select(['user_id']).select((eb) => eb.fn.countAll<number | string>().as('n')).where('announcement_id', '=', id).groupBy('user_id').execute();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tuvo-announce-'));
    const { databaseUrl = '' } = await engineConfig(engine);
    db = await openDatabase({ dataDir, databaseUrl });
    store = new AnnouncementStore(db, () => NOW);
    await addMembers(MEMBERS, 0);
  });
  afterAll(async () => {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('gives every member who takes announcements one message, a batch per step, and counts them', async () => {
    await db.updateTable('users').set({ announcement_messages: 0 }).where(sql<boolean>`user_id % 10 = 0`).execute();
    const takers = Number((await db.selectFrom('users').select((eb) => eb.fn.countAll<number | string>().as('n')).where('announcement_messages', '=', 1).executeTakeFirstOrThrow()).n);
    const unreadBefore = await db.selectFrom('users').select(['user_id', 'unread_messages']).execute();
    const id = await announce('全员公告');

    let steps = 0;
    for (let more = true; more; steps += 1) more = (await step(id)).more;
    expect(steps).toBe(Math.ceil(MEMBERS / BATCH));

    const given = await messagesOf(id);
    expect(given).toHaveLength(takers);
    expect(given.every((row) => Number(row.n) === 1)).toBe(true);
    expect((await store.one(id))?.received).toBe(takers);
    expect((await store.one(id))?.status).toBe('sent');
    // The badge counts it once for each member given it.
    const unreadAfter = new Map((await db.selectFrom('users').select(['user_id', 'unread_messages']).execute()).map((row) => [row.user_id, row.unread_messages]));
    const takerIds = new Set(given.map((row) => row.user_id));
    expect(unreadBefore.every((row) => unreadAfter.get(row.user_id) === row.unread_messages + (takerIds.has(row.user_id) ? 1 : 0))).toBe(true);
    await db.updateTable('users').set({ announcement_messages: 1 }).execute();
  });

  it('repeats nothing after a step that failed, and leaves out members who join after it started', async () => {
    const id = await announce('中断后继续');
    await step(id);
    // A worker dies inside its second step: the transaction is rolled back whole.
    await expect(
      db.transaction().execute(async (trx) => {
        await new AnnouncementStore(trx, () => NOW).fanOutStep(id, BATCH);
        throw new Error('worker died');
      }),
    ).rejects.toThrow('worker died');
    expect(await messagesOf(id)).toHaveLength(BATCH);
    await addMembers(3, MEMBERS);
    for (let more = true; more; ) more = (await step(id)).more;
    const given = await messagesOf(id);
    expect(given).toHaveLength(MEMBERS);
    expect(given.every((row) => Number(row.n) === 1)).toBe(true);
  });

  it('gives no member two messages when two workers step at once', async () => {
    const id = await announce('两个实例');
    // PostgreSQL runs them side by side (one waits for the other's lock, then finds its range taken); SQLite one after the other.
    const steps = await Promise.all([step(id), step(id), step(id)]);
    const given = await messagesOf(id);
    expect(given.every((row) => Number(row.n) === 1)).toBe(true);
    expect(given).toHaveLength(steps.reduce((sum, made) => sum + made.messageIds.length, 0));
    expect(given.length).toBeGreaterThanOrEqual(BATCH);
  });

  it('cancels one that has not started, and not one that has', async () => {
    const later = await store.add({ title: '定时', text: '稍后', articleId: null, appPage: '', sendAt: NOW + 3_600_000, operatorId: 1 });
    expect((await store.one(later))?.status).toBe('scheduled');
    const started = await announce('已开始');
    await step(started);
    expect(await store.cancel(started)).toBe(false);
    expect(await store.cancel(later)).toBe(true);
    expect(await store.one(later)).toBeUndefined();
  });
});
