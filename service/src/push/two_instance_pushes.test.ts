import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { FcmStandIn } from '../testing/fcm_stand_in';
import { freshPostgresDatabase } from '../testing/engines';
import { ServiceProcess } from '../testing/service_process';

const MEMBERS = 1000;
const WAIT = 120_000;

describe('pushes from two instances on one PostgreSQL', () => {
  let fcm: FcmStandIn;
  let db: Db;
  let dataDirs: string[];
  let instances: ServiceProcess[];

  beforeAll(async () => {
    const databaseUrl = await freshPostgresDatabase();
    fcm = await FcmStandIn.start();
    dataDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'tuvo-pushing-')));
    instances = await Promise.all(dataDirs.map((dataDir) => ServiceProcess.start({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, PUSH_MODE: 'fcm', ...fcm.env })));
    db = await openDatabase({ dataDir: dataDirs[0], databaseUrl });
  }, WAIT);
  afterAll(async () => {
    await Promise.all((instances ?? []).map((instance) => instance.stop()));
    await db?.destroy();
    await fcm?.stop();
    for (const dataDir of dataDirs ?? []) rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'send each of 1,000 queued pushes exactly once between them',
    async () => {
      const numbers = Array.from({ length: MEMBERS }, (_, n) => n);
      const time = '2027-01-01 08:00:00';
      const users = await db
        .insertInto('users')
        .values(numbers.map((n) => ({ phone: `1995${String(n).padStart(7, '0')}`, nick_name: `会员${n}`, avatar_url: '', create_time: time, update_time: time })))
        .returning('user_id')
        .execute();
      const lasting = Date.now() + 24 * 3600_000;
      await db
        .insertInto('sessions')
        .values(users.map(({ user_id }) => ({ token_hash: `session-${user_id}`, user_id, created_at: Date.now(), expires_at: lasting })))
        .execute();
      await db
        .insertInto('push_tokens')
        .values(users.map(({ user_id }) => ({ token: `device-${user_id}`, platform: 'android', user_id, session_hash: `session-${user_id}`, updated_at: Date.now() })))
        .execute();
      // One statement, as a fan-out's batch writes them: its trigger queues a push per token while both instances poll.
      await db
        .insertInto('messages')
        .columns(['user_id', 'kind', 'subject_id', 'excerpt', 'note', 'create_time'])
        .expression((eb) => eb.selectFrom('users').select(['user_id', eb.val('post_shown').as('kind'), eb.val(0).as('s'), eb.val('晨跑').as('e'), eb.val('').as('n'), eb.val(time).as('t')]).where('phone', 'like', '1995%'))
        .execute();

      await expect.poll(() => fcm.received.length, { timeout: WAIT, interval: 200 }).toBeGreaterThanOrEqual(MEMBERS);
      await expect.poll(async () => (await db.selectFrom('jobs').select('job_id').execute()).length, { timeout: WAIT }).toBe(0);
      const perToken = new Map<string, number>();
      for (const push of fcm.received) perToken.set(push.token, (perToken.get(push.token) ?? 0) + 1);
      expect(perToken.size).toBe(MEMBERS);
      expect([...perToken.values()].every((n) => n === 1)).toBe(true);
      expect(fcm.received[0]).toMatchObject({ notification: { title: '你的动态已恢复显示', body: '「晨跑」' }, data: { kind: 'post_shown' } });
      // Each instance took its own access token: both sent.
      expect(fcm.tokenExchanges).toBe(2);
    },
    WAIT,
  );
});
