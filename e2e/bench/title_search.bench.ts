import { test } from '@playwright/test';
import { startPostgresServer } from '@tuvo/service/testing';
import { startService } from '../support/service';
import type { Envelope } from '@tuvo/contract/envelope';
import { freshLatency } from './fresh_latency';
import { recordRows, type BenchRow } from './results';
import { countRows, growPostgresTable, growSqliteTable } from './table_growth';

const SMALL = 1_000;
const LARGE = 1_000_000;
/** Two characters, as members search: in a few of the demo posts' titles, so in a share of every copy. */
const TERM = '按摩';
const SEARCH_PATH = `/api/wx_app/tuvo/page?currentPage=1&pageSize=10&title=${encodeURIComponent(TERM)}`;
// The copies keep their titles (what is searched) and get a short body, so a million rows stay small on disk.
const COPIES = { set: { content: "'今天也按时按摩了'" } };

const ENGINES = ['SQLite', 'PostgreSQL'] as const;

test('title search of a two-character term at 1k and at 1M posts, on SQLite and on PostgreSQL', async () => {
  test.setTimeout(900_000);
  const postgres = await startPostgresServer({ durable: true });
  try {
    const rows: BenchRow[] = [];
    for (const engine of ENGINES) {
      const databaseUrl = engine === 'PostgreSQL' ? await postgres.createDatabase() : undefined;
      const service = await startService(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
      try {
        const target = databaseUrl ? { url: databaseUrl } : { dataDir: service.dataDir };
        const like = databaseUrl ? 'ILIKE' : 'LIKE';
        const measured: number[] = [];
        for (const size of [SMALL, LARGE]) {
          await (databaseUrl ? growPostgresTable(databaseUrl, 'posts', size, COPIES) : Promise.resolve(growSqliteTable(service.dataDir, 'posts', size, COPIES)));
          measured.push(await freshLatency(`${service.baseUrl}${SEARCH_PATH}`));
          // The same posts as the substring match: a fast search that found fewer would be no search.
          const reply = (await (await fetch(`${service.baseUrl}${SEARCH_PATH}`)).json()) as Envelope<{ total: number }>;
          const expected = await countRows(target, 'posts', `hidden = 0 AND title ${like} '%${TERM}%'`);
          if (reply.data?.total !== expected) throw new Error(`${engine} at ${size} posts: the search found ${reply.data?.total}, the substring match ${expected}`);
        }
        const [small, large] = measured;
        const ratio = large / small;
        rows.push({ measure: `tuvo/page title "${TERM}" page 1 at 1M posts, ${engine} (baseline: at 1k)`, value: large, unit: 'ms', baseline: small, ratio, target: '≤ 3× at 1k', met: ratio <= 3 });
      } finally {
        await service.stop();
      }
    }
    recordRows('title search at 1k → 1M posts', rows);
  } finally {
    await postgres.stop();
  }
});
