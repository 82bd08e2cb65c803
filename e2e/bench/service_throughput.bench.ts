import { test } from '@playwright/test';
import { serverCpus } from '../support/cpu_pinning';
import { startService } from '../support/service';
import { formBody, get, publishPost, signIn } from './api_client';
import { startBareRoutes } from './bare_route';
import { load, sideBySide, type LoadRequest } from './load';
import { recordRows, type BenchRow } from './results';
import { growSqliteTable } from './table_growth';
import { throughputRows } from './throughput_rows';

const BUSY_POST_COMMENTS = 35_000;

test('service routes at 100 connections, side by side with a bare Fastify route', async () => {
  test.setTimeout(300_000);
  const service = await startService({ SMS_RESEND_SECONDS: '0' }, { cpus: serverCpus(0) });
  try {
    const base = service.baseUrl;
    const user = await signIn(base, '13900000001');
    const home = await get<{ articleList: { articleId: number }[] }>(base, '/api/wx_app/common/home');
    const articleId = home.data?.articleList[0].articleId ?? 1;
    const quietPost = await publishPost(base, user, '安静的动态');
    const busyPost = await publishPost(base, user, '热闹的动态');

    const gets: { label: string; path: string }[] = [
      { label: 'GET common/home', path: '/api/wx_app/common/home' },
      { label: 'GET tuvo/page', path: '/api/wx_app/tuvo/page?currentPage=1&pageSize=10' },
      { label: 'GET article/detail', path: `/api/wx_app/article/detail/${articleId}` },
    ];
    const saveOn = (postId: number): LoadRequest => ({
      url: `${base}/api/wx_app/tuvoComment/save`,
      method: 'POST',
      headers: { ...user, 'content-type': 'application/x-www-form-urlencoded' },
      body: formBody({ TuvoId: postId, commentContent: '按摩之后舒服多了' }),
    });

    // The bare route answers the very bytes the service answers.
    const replies: Record<string, string> = {};
    for (const [index, route] of gets.entries()) replies[`get${index}`] = await (await fetch(`${base}${route.path}`)).text();
    const saveRequest = saveOn(quietPost);
    replies.save = await (await fetch(saveRequest.url, { method: 'POST', headers: saveRequest.headers, body: saveRequest.body })).text();
    const bare = await startBareRoutes(replies);

    try {
      const rows: BenchRow[] = [];
      for (const [index, route] of gets.entries()) {
        const result = await sideBySide({ url: `${base}${route.path}` }, { url: bare.url(`get${index}`) });
        rows.push(...throughputRows(route.label, result.measured, result.bare, 0.8));
      }
      const bareSave: LoadRequest = { ...saveOn(quietPost), url: bare.url('save') };
      const fresh = await sideBySide(saveOn(quietPost), bareSave);
      rows.push(...throughputRows('POST tuvoComment/save (signed in)', fresh.measured, fresh.bare, 0.6, false));

      await load([saveOn(busyPost)], { amount: 100, connections: 10 });
      growSqliteTable(service.dataDir, 'post_comments', BUSY_POST_COMMENTS, { where: `tuvo_id = ${busyPost}` });
      const busy = await sideBySide(saveOn(busyPost), bareSave);
      rows.push(...throughputRows(`POST tuvoComment/save, post with ${BUSY_POST_COMMENTS / 1000}k comments`, busy.measured, busy.bare, 0.6, false));
      const flat = busy.measured.rps / fresh.measured.rps;
      rows.push({ measure: 'comment save: busy post / fresh post', value: flat, unit: '×', baseline: 1, ratio: flat, target: '≥ 0.9× (flat)', met: flat >= 0.9 });
      recordRows('service at 100 connections (SQLite, one instance)', rows);
    } finally {
      await bare.stop();
    }
  } finally {
    await service.stop();
  }
});
