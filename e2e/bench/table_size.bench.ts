import { test } from '@playwright/test';
import { startPostgresServer } from '@tuvo/service/testing';
import { startService } from '../support/service';
import { freshLatency } from './fresh_latency';
import { recordRows, type BenchRow } from './results';
import { growPostgresTable, growSqliteTable } from './table_growth';

const SMALL = 1_000;
const LARGE = 100_000;

interface Listing {
  label: string;
  table: string;
  path: (page: number) => string;
  /** Columns of the copies replaced, so 100k rows stay small on disk. */
  set?: Record<string, string>;
}

const LISTINGS: Listing[] = [
  { label: 'tuvo/page', table: 'posts', path: (page) => `/api/wx_app/tuvo/page?currentPage=${page}&pageSize=10` },
  { label: 'article/page', table: 'articles', path: (page) => `/api/wx_app/article/page?currentPage=${page}&pageSize=10`, set: { article_content: "'<p>按摩小知识</p>'" } },
];

const ENGINES = ['SQLite', 'PostgreSQL'] as const;

test('list pages at 1k and at 100k rows, on SQLite and on PostgreSQL', async () => {
  test.setTimeout(300_000);
  const postgres = await startPostgresServer({ durable: true });
  try {
    for (const engine of ENGINES) {
      const databaseUrl = engine === 'PostgreSQL' ? await postgres.createDatabase() : undefined;
      const service = await startService(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
      try {
        const grow = (listing: Listing, rows: number) =>
          databaseUrl ? growPostgresTable(databaseUrl, listing.table, rows, { set: listing.set }) : Promise.resolve(growSqliteTable(service.dataDir, listing.table, rows, { set: listing.set }));
        const measured: Record<string, { small: number[]; large: number[] }> = {};
        for (const size of [SMALL, LARGE]) {
          for (const listing of LISTINGS) {
            await grow(listing, size);
            const times = [await freshLatency(`${service.baseUrl}${listing.path(1)}`), await freshLatency(`${service.baseUrl}${listing.path(100)}`)];
            measured[listing.label] ??= { small: [], large: [] };
            measured[listing.label][size === SMALL ? 'small' : 'large'] = times;
          }
        }
        const rows: BenchRow[] = [];
        for (const listing of LISTINGS) {
          const { small, large } = measured[listing.label];
          for (const [index, page] of ['page 1', 'page 100'].entries()) {
            const ratio = large[index] / small[index];
            rows.push({ measure: `${listing.label} ${page} at 100k rows (baseline: at 1k)`, value: large[index], unit: 'ms', baseline: small[index], ratio, target: '≤ 2× at 1k', met: ratio <= 2 });
          }
        }
        recordRows(`lists at 1k → 100k rows (${engine})`, rows);
      } finally {
        await service.stop();
      }
    }
  } finally {
    await postgres.stop();
  }
});
