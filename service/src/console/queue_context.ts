import { sql } from 'kysely';
import type { AuthorStandingJson, ReporterHistoryJson } from '@tuvo/contract/console_records';
import type { Db } from '../db/database';
import { isDisabled } from '../store/member_disable';

/** What came of each reporter's reports, by user id. */
export async function reporterHistories(db: Db, userIds: number[]): Promise<Map<number, ReporterHistoryJson>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('post_reports as r')
    .innerJoin('posts as p', 'p.tuvo_id', 'r.tuvo_id')
    .select([
      'r.user_id',
      (eb) => eb.fn.countAll<number>().as('reports'),
      sql<number>`SUM(CASE WHEN p.hidden = 1 THEN 1 ELSE 0 END)`.as('upheld'),
      sql<number>`SUM(CASE WHEN p.hidden = 0 AND r.closed_at IS NOT NULL THEN 1 ELSE 0 END)`.as('dismissed'),
    ])
    .where('r.user_id', 'in', [...new Set(userIds)])
    .groupBy('r.user_id')
    .execute();
  return new Map(rows.map((row) => [row.user_id, { reports: Number(row.reports), upheld: Number(row.upheld), dismissed: Number(row.dismissed) }]));
}

/** Each author's posts, how many are hidden, how often they were disabled and whether they are now, by user id. */
export async function authorStandings(db: Db, userIds: number[], now: number): Promise<Map<number, AuthorStandingJson>> {
  const ids = [...new Set(userIds)];
  if (ids.length === 0) return new Map();
  const [users, posts, disables] = await Promise.all([
    db.selectFrom('users').select(['user_id', 'disabled', 'disabled_until', 'disabled_reason']).where('user_id', 'in', ids).execute(),
    // Hidden by a moderator (1) only: a post the word list holds (2) waits for a decision.
    db
      .selectFrom('posts')
      .select(['user_id', (eb) => eb.fn.countAll<number>().as('n'), sql<number>`SUM(CASE WHEN hidden = 1 THEN 1 ELSE 0 END)`.as('hidden')])
      .where('user_id', 'in', ids)
      .groupBy('user_id')
      .execute(),
    db
      .selectFrom('audit_log')
      .select(['object_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('object_type', '=', 'member')
      .where('action', '=', 'disable')
      .where('object_id', 'in', ids.map(String))
      .groupBy('object_id')
      .execute(),
  ]);
  return new Map(
    users.map((user) => {
      const own = posts.find((row) => row.user_id === user.user_id);
      const disabled = disables.find((row) => row.object_id === String(user.user_id));
      return [
        user.user_id,
        {
          userId: user.user_id,
          posts: Number(own?.n ?? 0),
          hiddenPosts: Number(own?.hidden ?? 0),
          pastDisables: Number(disabled?.n ?? 0),
          disabled: isDisabled(user, now),
        },
      ];
    }),
  );
}
