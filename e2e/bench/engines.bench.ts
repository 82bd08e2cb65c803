import { test } from '@playwright/test';
import { startPostgresServer, type PostgresServer } from '@tuvo/service/testing';
import { serverCpus } from '../support/cpu_pinning';
import { startService, type RunningService } from '../support/service';
import { formBody, publishPost, signIn } from './api_client';
import { startBareRoutes, type BareRoutes } from './bare_route';
import { sideBySide, type LoadRequest, type LoadResult } from './load';
import { recordRows, type BenchRow } from './results';
import { throughputRows } from './throughput_rows';

const PAGE_PATH = '/api/wx_app/tuvo/page?currentPage=1&pageSize=10';
/** Two instances on one PostgreSQL, each on CPUs of its own and half the load, against one. */
const MIN_SCALING = 1.7;

type Engine = 'SQLite' | 'PostgreSQL';
// Instances share one SQLite file and its one writer: only PostgreSQL is measured with two.
const INSTANCES: Record<Engine, number[]> = { SQLite: [1], PostgreSQL: [1, 2] };

/** The instances on one store (more than one only on a shared PostgreSQL database), each pinned to its own CPUs. */
async function startInstances(engine: Engine, count: number, postgres: PostgresServer): Promise<RunningService[]> {
  const env: Record<string, string> = engine === 'PostgreSQL' ? { DATABASE_URL: await postgres.createDatabase() } : {};
  const first = await startService(env, { cpus: serverCpus(0) });
  const instances = [first];
  for (let i = 1; i < count; i += 1) instances.push(await startService(env, { cpus: serverCpus(i) }));
  return instances;
}

test('fresh post page and comment save on SQLite, and on PostgreSQL with one instance and two', async () => {
  test.setTimeout(400_000);
  const postgres = await startPostgresServer({ durable: true });
  let bare: BareRoutes | undefined;
  try {
    const rows: BenchRow[] = [];
    for (const engine of ['SQLite', 'PostgreSQL'] as const) {
      const byCount = new Map<number, { page: LoadResult; save: LoadResult }>();
      for (const count of INSTANCES[engine]) {
        const label = `${engine}, ${count === 1 ? 'one instance' : 'two instances'}`;
        const instances = await startInstances(engine, count, postgres);
        try {
          const user = await signIn(instances[0].baseUrl, '13900000002');
          // Half the load comments on each of two posts, with one instance as with two: members comment on many
          // posts, and two instances writing to one post row would only wait for each other's lock on it.
          const postIds = [await publishPost(instances[0].baseUrl, user, '引擎对比'), await publishPost(instances[0].baseUrl, user, '引擎对比二')];
          const page = (base: string): LoadRequest => ({ url: `${base}${PAGE_PATH}`, headers: { 'cache-control': 'no-cache' } });
          const save = (base: string, postId = postIds[0]): LoadRequest => ({
            url: `${base}/api/wx_app/tuvoComment/save`,
            method: 'POST',
            headers: { ...user, 'content-type': 'application/x-www-form-urlencoded' },
            body: formBody({ TuvoId: postId, commentContent: '按摩之后舒服多了' }),
          });
          if (!bare) {
            const first = save(instances[0].baseUrl);
            const saved = await (await fetch(first.url, { method: 'POST', headers: first.headers, body: first.body })).text();
            bare = await startBareRoutes({ page: await (await fetch(page(instances[0].baseUrl).url)).text(), save: saved });
          }
          const split = <T>(each: (base: string, half: number) => T) => [0, 1].map((half) => each(instances[half % instances.length].baseUrl, half));
          const pages = await sideBySide(split((base) => page(base)), { url: bare.url('page') });
          // Beside the fixed bytes for scale: the target of a fresh page is the bare route running its statements (same_query.bench.ts).
          rows.push(...throughputRows(`GET tuvo/page, fresh (not cached), ${label}`, pages.measured, pages.bare, undefined));
          const saves = await sideBySide(split((base, half) => save(base, postIds[half])), { ...save(''), url: bare.url('save') });
          // A bare route that writes nothing is no floor for a durable write: shown for scale (see same_query.bench.ts).
          rows.push(...throughputRows(`POST tuvoComment/save, ${label}`, saves.measured, saves.bare, undefined, false));
          byCount.set(count, { page: pages.measured, save: saves.measured });
        } finally {
          for (const instance of [...instances].reverse()) await instance.stop();
        }
      }
      const [one, two] = [byCount.get(1), byCount.get(2)];
      if (one && two) {
        for (const [label, key] of [['GET tuvo/page, fresh', 'page'], ['POST tuvoComment/save', 'save']] as const) {
          const scaling = two[key].rps / one[key].rps;
          rows.push({ measure: `${label}, ${engine}: two instances (baseline: one)`, value: two[key].rps, unit: 'req/s', baseline: one[key].rps, ratio: scaling, target: `≥ ${MIN_SCALING}× one instance`, met: scaling >= MIN_SCALING });
        }
      }
    }
    recordRows('fresh post page and comment save by engine and instances (100 connections)', rows);
  } finally {
    await bare?.stop();
    await postgres.stop();
  }
});
