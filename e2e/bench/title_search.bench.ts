import { test } from '@playwright/test';
import { startPostgresServer } from '@tuvo/service/testing';
import { startService } from '../support/service';
import type { Envelope } from '@tuvo/contract/envelope';
import { freshLatency } from './fresh_latency';
import { recordRows, type BenchRow } from './results';
import { countRows, growPostgresTable, growSqliteTable } from './table_growth';

const SMALL = 1_000;
const LARGE = 1_000_000;
/** Two characters, as members search: in one of the demo posts' titles, so in a share of every copy. */
const TERM = '按摩';
/** One character and three, for information: three walk their rarest pair and check each title there. */
const OTHER_TERMS = ['腰', '按摩仪'];
const searchPath = (term: string) => `/api/wx_app/tuvo/page?currentPage=1&pageSize=10&title=${encodeURIComponent(term)}`;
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
        const measured: Record<string, number[]> = {};
        for (const size of [SMALL, LARGE]) {
          await (databaseUrl ? growPostgresTable(databaseUrl, 'posts', size, COPIES) : Promise.resolve(growSqliteTable(service.dataDir, 'posts', size, COPIES)));
          for (const term of [TERM, ...OTHER_TERMS]) {
            (measured[term] ??= []).push(await freshLatency(`${service.baseUrl}${searchPath(term)}`));
            // The same posts as the substring match: a fast search that found fewer would be no search.
            const reply = (await (await fetch(`${service.baseUrl}${searchPath(term)}`)).json()) as Envelope<{ total: number }>;
            const expected = await countRows(target, 'posts', `hidden = 0 AND title ${like} '%${term}%'`);
            if (reply.data?.total !== expected) throw new Error(`${engine} at ${size} posts, "${term}": the search found ${reply.data?.total}, the substring match ${expected}`);
          }
        }
        for (const term of [TERM, ...OTHER_TERMS]) {
          const [small, large] = measured[term];
          const ratio = large / small;
          const judged = term === TERM ? { target: '≤ 3× at 1k', met: ratio <= 3 } : { target: 'information' };
          rows.push({ measure: `tuvo/page title "${term}" page 1 at 1M posts, ${engine} (baseline: at 1k)`, value: large, unit: 'ms', baseline: small, ratio, ...judged });
        }
      } finally {
        await service.stop();
      }
    }
    recordRows('title search at 1k → 1M posts', rows);
  } finally {
    await postgres.stop();
  }
});
