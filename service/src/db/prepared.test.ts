import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness } from '../testing/service_harness';
import { prepared } from './prepared';

describe.each(ENGINES)('a query compiled once on %s', (engine) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
  });
  afterAll(() => service.stop());

  it('runs with the values of each call, keeps the values written into it, and runs inside a transaction', async () => {
    const db = service.app.db;
    const [user] = (await service.rows('SELECT user_id FROM users LIMIT 1')) as { user_id: number }[];
    const row = (n: number) => ({ user_id: user.user_id, key: `prepared-${n}`, reply: n === 2 ? 'kept' : 'other', created_at: n });
    await db.insertInto('idempotency_keys').values([1, 2, 3].map(row)).execute();
    // `reply = 'kept'` is written into the query; the two bounds are filled at each call.
    const between = prepared<{ key: string }, { low: number; high: number }>((value) =>
      db
        .selectFrom('idempotency_keys')
        .select('key')
        .where('created_at', '>=', value<number>('low'))
        .where('created_at', '<=', value<number>('high'))
        .where((eb) => eb.or([eb('reply', '=', 'kept'), eb('created_at', '=', value<number>('high'))]))
        .orderBy('created_at'),
    );
    const keys = async (low: number, high: number) => (await between(db, { low, high })).rows.map((r) => r.key);
    expect(await keys(1, 3)).toEqual(['prepared-2', 'prepared-3']);
    expect(await keys(1, 1)).toEqual(['prepared-1']);
    expect(await keys(3, 1)).toEqual([]);
    const inside = await db.transaction().execute(async (trx) => (await between(trx, { low: 2, high: 2 })).rows);
    expect(inside).toEqual([{ key: 'prepared-2' }]);
  });
});
