import { test } from '@playwright/test';
import { startPostgresServer, type PostgresServer } from '@tuvo/service/testing';
import { serverCpus } from '../support/cpu_pinning';
import { startService, type RunningService } from '../support/service';
import { formBody, get, publishPost, signIn, type SignedIn } from './api_client';
import { sideBySide, type LoadRequest } from './load';
import { recordRows, type BenchRow } from './results';

/** A speed-up earns its keep when the row it was made for is at least this much faster with it. */
const MIN_GAIN = 1.1;

type Engine = 'SQLite' | 'PostgreSQL';

/** What a request of a row needs of the service it is sent to. */
interface Prepared {
  base: string;
  user: SignedIn;
  postId: number;
  articleId: number;
}

interface Row {
  label: string;
  request: (on: Prepared) => LoadRequest;
}

const FEED = '/api/wx_app/tuvo/page?currentPage=1&pageSize=10';
const cachedFeed: Row = { label: 'GET tuvo/page (cached)', request: ({ base }) => ({ url: `${base}${FEED}` }) };
const freshFeed: Row = { label: 'GET tuvo/page, fresh (not cached)', request: ({ base }) => ({ url: `${base}${FEED}`, headers: { 'cache-control': 'no-cache' } }) };
const article: Row = { label: 'GET article/detail', request: ({ base, articleId }) => ({ url: `${base}/api/wx_app/article/detail/${articleId}` }) };
const commentSave: Row = {
  label: 'POST tuvoComment/save (signed in)',
  request: ({ base, user, postId }) => ({
    url: `${base}/api/wx_app/tuvoComment/save`,
    method: 'POST',
    headers: { ...user, 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody({ TuvoId: postId, commentContent: '按摩之后舒服多了' }),
  }),
};

/** Each speed-up, on the rows it was made for. */
const CASES: { hotPath: string; engine: Engine; rows: Row[] }[] = [
  { hotPath: 'reply-cache', engine: 'SQLite', rows: [cachedFeed] },
  { hotPath: 'prepared-queries', engine: 'SQLite', rows: [freshFeed] },
  { hotPath: 'grouped-lookups', engine: 'PostgreSQL', rows: [commentSave] },
  { hotPath: 'grouped-comments', engine: 'SQLite', rows: [commentSave] },
  { hotPath: 'grouped-comments', engine: 'PostgreSQL', rows: [commentSave] },
  { hotPath: 'batched-counts', engine: 'SQLite', rows: [article] },
  { hotPath: 'batched-counts', engine: 'PostgreSQL', rows: [article] },
];

async function startPrepared(engine: Engine, postgres: PostgresServer, env: Record<string, string>): Promise<{ service: RunningService; on: Prepared }> {
  const store: Record<string, string> = engine === 'PostgreSQL' ? { DATABASE_URL: await postgres.createDatabase() } : {};
  const service = await startService({ SMS_RESEND_SECONDS: '0', ...store, ...env }, { cpus: serverCpus(0) });
  const base = service.baseUrl;
  const user = await signIn(base, '13900000004');
  const postId = await publishPost(base, user, '值不值得');
  const home = await get<{ articleList: { articleId: number }[] }>(base, '/api/wx_app/common/home');
  return { service, on: { base, user, postId, articleId: home.data?.articleList[0].articleId ?? 1 } };
}

test('each speed-up against the service without it, on the rows it was made for', async () => {
  test.setTimeout(600_000);
  const postgres = await startPostgresServer({ durable: true });
  const everything = new Map<Engine, { service: RunningService; on: Prepared }>();
  try {
    const rows: BenchRow[] = [];
    for (const { hotPath, engine, rows: measured } of CASES) {
      if (!everything.has(engine)) everything.set(engine, await startPrepared(engine, postgres, {}));
      const withIt = everything.get(engine)!;
      const without = await startPrepared(engine, postgres, { HOT_PATHS_OFF: hotPath });
      try {
        for (const row of measured) {
          const result = await sideBySide(row.request(withIt.on), row.request(without.on));
          const gain = result.measured.rps / result.bare.rps;
          const failures = result.measured.failures + result.bare.failures;
          rows.push({
            measure: `${hotPath}: ${row.label}, ${engine} (baseline: without it)`,
            value: result.measured.rps,
            unit: 'req/s',
            baseline: result.bare.rps,
            ratio: gain,
            target: `≥ ${MIN_GAIN}× without it`,
            met: gain >= MIN_GAIN && failures === 0,
          });
        }
      } finally {
        await without.service.stop();
      }
    }
    recordRows('speed-ups with and without (100 connections, one instance)', rows);
  } finally {
    for (const { service } of everything.values()) await service.stop();
    await postgres.stop();
  }
});
