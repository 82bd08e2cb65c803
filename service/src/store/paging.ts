import type { SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/database';
import type { Page } from '@tuvo/contract/envelope';

/** A page of a list: "currentPage" from 1 and "pageSize" rows. */
export interface PageRequest {
  current: number;
  size: number;
  offset: number;
}

export function pageRequest(current: number, size: number): PageRequest {
  return { current, size, offset: (current - 1) * size };
}

export function pageJson<T>(records: T[], total: number, page: PageRequest): Page<T> {
  return { records, total, current: page.current, size: page.size };
}

/** How many rows a query's FROM and WHERE give, as a number on both engines. */
export async function countOf<DB, TB extends keyof DB>(query: SelectQueryBuilder<DB, TB, object>): Promise<number> {
  const row = (await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()) as { n: number | string };
  return Number(row.n);
}

/** The number of shown posts or published articles, kept by triggers as they are added, hidden, published or removed. */
export async function totalOf(db: Db, table: 'posts' | 'articles'): Promise<number> {
  const row = await db.selectFrom('row_counts').select('n').where('name', '=', table).executeTakeFirst();
  return Number(row?.n ?? 0);
}
