import { test } from '@playwright/test';
import { startPostgresServer, type PostgresServer } from '@tuvo/service/testing';
import { serverCpus } from '../support/cpu_pinning';
import { startService, type RunningService } from '../support/service';
import { formBody, publishPost, signIn } from './api_client';
import { startBareRoutes, type BareRoutes } from './bare_route';
import { load, medianResult, type LoadRequest, type LoadResult } from './load';
import { recordRows, type BenchRow } from './results';
import { throughputRows } from './throughput_rows';

const RUNS = 3;
const SECONDS = 2;
const PAGE_PATH = '/api/wx_app/tuvo/page?currentPage=1&pageSize=10';

interface Setup {
  label: string;
  instances: number;
  engine: 'sqlite' | 'postgres';
}

const SETUPS: Setup[] = [
  { label: 'SQLite, 1 instance', instances: 1, engine: 'sqlite' },
  { label: 'SQLite, 2 instances', instances: 2, engine: 'sqlite' },
  { label: 'PostgreSQL, 1 instance', instances: 1, engine: 'postgres' },
  { label: 'PostgreSQL, 2 instances', instances: 2, engine: 'postgres' },
];

/** The instances of one setup on one store: a shared data folder (SQLite) or a shared database. */
async function startInstances(setup: Setup, postgres: PostgresServer): Promise<RunningService[]> {
  const env: Record<string, string> = setup.engine === 'postgres' ? { DATABASE_URL: await postgres.createDatabase() } : {};
  const first = await startService(env, { cpus: serverCpus(0) });
  const instances = [first];
  for (let i = 1; i < setup.instances; i += 1) instances.push(await startService(setup.engine === 'postgres' ? env : { DATA_DIR: first.dataDir }, { cpus: serverCpus(i) }));
  return instances;
}

/** Every instance loaded at once (the connections split between them), in turns with the bare route. */
async function measure(targets: LoadRequest[], bare: LoadRequest): Promise<{ measured: LoadResult; bare: LoadResult }> {
  await load(targets, { seconds: 1 });
  const measured: LoadResult[] = [];
  const bares: LoadResult[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    measured.push(await load(targets, { seconds: SECONDS }));
    bares.push(await load([bare], { seconds: SECONDS }));
  }
  return { measured: medianResult(measured), bare: medianResult(bares) };
}

test('paged post list and comment save on SQLite and PostgreSQL, one and two instances', async () => {
  test.setTimeout(400_000);
  const postgres = await startPostgresServer({ durable: true });
  let bare: BareRoutes | undefined;
  try {
    const rows: BenchRow[] = [];
    for (const setup of SETUPS) {
      const instances = await startInstances(setup, postgres);
      try {
        const user = await signIn(instances[0].baseUrl, '13900000002');
        const postId = await publishPost(instances[0].baseUrl, user, '引擎对比');
        const save = (base: string): LoadRequest => ({
          url: `${base}/api/wx_app/tuvoComment/save`,
          method: 'POST',
          headers: { ...user, 'content-type': 'application/x-www-form-urlencoded' },
          body: formBody({ TuvoId: postId, commentContent: '按摩之后舒服多了' }),
        });
        if (!bare) {
          const page = await (await fetch(`${instances[0].baseUrl}${PAGE_PATH}`)).text();
          const first = save(instances[0].baseUrl);
          const saved = await (await fetch(first.url, { method: 'POST', headers: first.headers, body: first.body })).text();
          bare = await startBareRoutes({ page, save: saved });
        }
        const list = await measure(instances.map((i) => ({ url: `${i.baseUrl}${PAGE_PATH}` })), { url: bare.url('page') });
        rows.push(...throughputRows(`GET tuvo/page, ${setup.label}`, list.measured, list.bare, 0.8));
        const saves = await measure(instances.map((i) => save(i.baseUrl)), { ...save(''), url: bare.url('save') });
        rows.push(...throughputRows(`POST tuvoComment/save, ${setup.label}`, saves.measured, saves.bare, 0.6, false));
      } finally {
        for (const instance of [...instances].reverse()) await instance.stop();
      }
    }
    recordRows('post list and comment save by engine and instances (100 connections)', rows);
  } finally {
    await bare?.stop();
    await postgres.stop();
  }
});
