import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { startPostgresServer } from '@tuvo/service/testing';
import { serverCpus } from '../support/cpu_pinning';
import { startService } from '../support/service';
import { formBody, get, publishPost, signIn, type SignedIn } from './api_client';
import { startBareQueries } from './bare_route';
import { sideBySide, type LoadRequest } from './load';
import { recordRows, type BenchRow } from './results';
import { throughputRows } from './throughput_rows';

const PAGE = 'page?currentPage=1&pageSize=10';

const ENGINES = [
  { label: 'SQLite', minRatio: 0.8 },
  { label: 'PostgreSQL, one instance', minRatio: 0.7 },
] as const;

const json = async (response: Promise<Response>) => (await (await response).json()) as { data?: Record<string, unknown> | null };

function commentSave(url: string, user: SignedIn, postId: number): LoadRequest {
  return { url, method: 'POST', headers: { ...user, 'content-type': 'application/x-www-form-urlencoded' }, body: formBody({ TuvoId: postId, commentContent: '按摩之后舒服多了' }) };
}

test('fresh post page, article detail and comment save against a bare route running the same statements', async () => {
  test.setTimeout(300_000);
  const postgres = await startPostgresServer({ durable: true });
  try {
    for (const engine of ENGINES) {
      const databaseUrl = engine.label === 'SQLite' ? undefined : await postgres.createDatabase();
      const service = await startService({ SMS_RESEND_SECONDS: '0', ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) }, { cpus: serverCpus(0) });
      try {
        const base = service.baseUrl;
        const user = await signIn(base, '13900000003');
        const postId = await publishPost(base, user, '同样的查询');
        const home = await get<{ articleList: { articleId: number }[] }>(base, '/api/wx_app/common/home');
        const articleId = home.data?.articleList[0].articleId ?? 1;
        const bare = await startBareQueries(databaseUrl ?? join(service.dataDir, 'tuvo.sqlite'), base);
        try {
          const fresh = { 'cache-control': 'no-cache' };
          const page: LoadRequest = { url: `${base}/api/wx_app/tuvo/${PAGE}`, headers: fresh };
          const article: LoadRequest = { url: `${base}/api/wx_app/article/detail/${articleId}` };
          const save = commentSave(`${base}/api/wx_app/tuvoComment/save`, user, postId);
          const barePage: LoadRequest = { url: bare.url(PAGE) };
          const bareArticle: LoadRequest = { url: bare.url(`article/${articleId}`) };
          const bareSave = commentSave(bare.url('comment'), user, postId);

          // The same work: the bare route answers what the service answers (but the read count, which each read adds to).
          expect(await json(fetch(barePage.url))).toEqual(await json(fetch(page.url, { headers: fresh })));
          const withoutReads = (reply: { data?: Record<string, unknown> | null }) => ({ ...reply, data: { ...reply.data, articleRead: 0 } });
          expect(withoutReads(await json(fetch(bareArticle.url)))).toEqual(withoutReads(await json(fetch(article.url))));
          const send = (request: LoadRequest) => json(fetch(request.url, { method: 'POST', headers: request.headers, body: request.body }));
          expect(await send(bareSave)).toEqual(await send(save));

          const rows: BenchRow[] = [];
          const measured: [string, LoadRequest, LoadRequest][] = [
            ['GET tuvo/page, fresh (not cached)', page, barePage],
            ['GET article/detail', article, bareArticle],
            ['POST tuvoComment/save (signed in)', save, bareSave],
          ];
          for (const [label, route, twin] of measured) {
            const result = await sideBySide(route, twin);
            rows.push(...throughputRows(`${label}, ${engine.label}`, result.measured, result.bare, engine.minRatio, !label.startsWith('POST'), 'the bare route running the same statements'));
          }
          recordRows(`service against the same statements on the bare driver (${engine.label}, 100 connections)`, rows);
        } finally {
          await bare.stop();
        }
      } finally {
        await service.stop();
      }
    }
  } finally {
    await postgres.stop();
  }
});
