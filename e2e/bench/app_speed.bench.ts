import { test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService, type RunningService } from '../support/service';
import { get } from './api_client';
import { buildBaselines } from './baselines/build_baselines';
import { coldStart, CPU_SLOWDOWN, gzipBytes, phonePage } from './page_timing';
import { recordRows } from './results';
import { summarise } from './stats';
import { growSqliteTable } from './table_growth';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
const RUNS = 3;
// A cold start takes under a second but swings by a third from run to run on a shared machine.
const COLD_START_RUNS = 9;
const JS_BUDGET_KB = 125;
const FEED_POSTS = 500;
const FRAME_MS = 1000 / 60;
/** A realistic fling, the measured row: held for a while from the top. */
const FLING = { pxPerSecond: 3_000, seconds: 8 };
/** A fast fling held all the way down, for information. */
const FAST_FLING = { pxPerSecond: 12_000, seconds: Infinity };

test.describe.configure({ mode: 'serial' });

let appService: RunningService;
let bareService: RunningService;
let bareDir: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  bareDir = await buildBaselines();
  appService = await startService();
  bareService = await startService({ APP_DIR: bareDir });
  for (const service of [appService, bareService]) growSqliteTable(service.dataDir, 'posts', FEED_POSTS);
});

test.afterAll(async () => {
  await appService?.stop();
  await bareService?.stop();
});

/** Runs app and bare page in turns, so both meet the same load of the machine. */
async function inTurns<T>(runs: number, app: () => Promise<T>, bare: () => Promise<T>): Promise<{ app: T[]; bare: T[] }> {
  const result = { app: [] as T[], bare: [] as T[] };
  for (let i = 0; i < runs; i += 1) {
    result.app.push(await app());
    result.bare.push(await bare());
  }
  return result;
}

async function firstTitle(service: RunningService): Promise<string> {
  const home = await get<{ articleList: { articleTitle: string }[] }>(service.baseUrl, '/api/wx_app/common/home');
  return home.data?.articleList[0].articleTitle ?? '';
}

test('first start: JavaScript before the home tab shows, and time to the featured titles at 4× CPU', async ({ browser }: { browser: Browser }) => {
  const title = await firstTitle(appService);
  const runs = await inTurns(
    COLD_START_RUNS,
    () => coldStart(browser, `${appService.baseUrl}/`, title),
    () => coldStart(browser, `${bareService.baseUrl}/home.html`, title),
  );
  const appKb = gzipBytes(appDir, runs.app[0].scripts) / 1000;
  const bareKb = gzipBytes(bareDir, runs.bare[0].scripts) / 1000;
  const appMs = summarise(runs.app.map((r) => r.ms)).median;
  const bareMs = summarise(runs.bare.map((r) => r.ms)).median;
  recordRows('first start (app vs bare Vite + React 19 + antd-mobile page)', [
    { measure: 'JavaScript before the home tab shows (gzip)', value: appKb, unit: 'kB', baseline: bareKb, ratio: appKb / bareKb, target: `≤ ${JS_BUDGET_KB} kB`, met: appKb <= JS_BUDGET_KB },
    { measure: `cold start to the featured titles, ${CPU_SLOWDOWN}× CPU, no cache`, value: appMs, unit: 'ms', baseline: bareMs, ratio: appMs / bareMs, target: '≤ 1.15× baseline', met: appMs / bareMs <= 1.15 },
  ]);
});

interface ScrollStats {
  p95: number;
  /** Frames dropped, as a share of the frames the scroll lasted. */
  droppedPercent: number;
  nodes: number;
  heapMb: number;
}

interface Fling {
  pxPerSecond: number;
  seconds: number;
}

/** The feed scrolled twice in one page: the realistic fling (measured), then the fast one (for information). */
interface FeedRun {
  fling: ScrollStats;
  fast: ScrollStats;
}

/**
 * Scrolls `selector` from the top at a steady speed, where it should be at each frame's time, until the bottom or
 * the fling's end, timing every frame; then counts nodes and live heap.
 */
async function scrollThrough(page: Page, cdp: CDPSession, selector: string, fling: Fling): Promise<ScrollStats> {
  const frames = await page.evaluate(async ({ sel, pxPerSecond, ms }) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) throw new Error(`no ${sel}`);
    el.scrollTop = 0;
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        stamps.push(now);
        const elapsed = now - stamps[0];
        if (elapsed >= ms || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
        el.scrollTop = (pxPerSecond * elapsed) / 1000;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return stamps.slice(1).map((at, i) => at - stamps[i]);
  }, { sel: selector, pxPerSecond: fling.pxPerSecond, ms: fling.seconds * 1000 });
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // A frame that took n intervals dropped n - 1 of them.
  const intervals = frames.map((ms) => Math.max(1, Math.round(ms / FRAME_MS)));
  const dropped = intervals.reduce((sum, n) => sum + n - 1, 0);
  const lasted = intervals.reduce((sum, n) => sum + n, 0);
  return { p95: summarise(frames).p95, droppedPercent: (100 * dropped) / lasted, nodes, heapMb: heap.usedSize / 1e6 };
}

/** Both flings, CPU slowed for them only. */
async function flings(page: Page, cdp: CDPSession, selector: string): Promise<FeedRun> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fling = await scrollThrough(page, cdp, selector, FLING);
  const fast = await scrollThrough(page, cdp, selector, FAST_FLING);
  return { fling, fast };
}

const FEED_LIST = '.nav-layer:last-child .paged-list';

/**
 * The app's feed with every post loaded, asked for page by page the way a reader's scrolling does.
 * Driven by page scripts only, like the bare list: a Playwright locator loads its selector engine
 * into the page (0.7 MB of heap), which the bare list never carries.
 */
async function appFeed(browser: Browser): Promise<FeedRun> {
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await page.goto(`${appService.baseUrl}/`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstInstall', 'true'));
    await page.reload();
    const entry = await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === 'Tuvo圈子');
        const box = button?.getBoundingClientRect();
        return box && box.height > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      },
      null,
      { timeout: 60_000 },
    );
    const { x, y } = (await entry.jsonValue()) as { x: number; y: number };
    await page.touchscreen.tap(x, y);
    const listed = () => page.evaluate((list) => Number(document.querySelector(`${list} .post-card`)?.getAttribute('aria-setsize') ?? 0), FEED_LIST);
    await page.waitForFunction((list) => document.querySelector(`${list} .post-card`) !== null, FEED_LIST, { timeout: 60_000 });
    for (let shown = await listed(); shown < FEED_POSTS; shown = await listed()) {
      await page.evaluate((list) => {
        const el = document.querySelector(list) as HTMLElement;
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: 200, bubbles: true }));
      }, FEED_LIST);
      await page.waitForFunction(({ list, n }) => Number(document.querySelector(`${list} .post-card`)?.getAttribute('aria-setsize')) > n, { list: FEED_LIST, n: shown }, { timeout: 20_000 }).catch(() => undefined);
    }
    return await flings(page, cdp, FEED_LIST);
  } finally {
    await context.close();
  }
}

async function bareFeed(browser: Browser): Promise<FeedRun> {
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await page.goto(`${bareService.baseUrl}/list.html?count=${FEED_POSTS}`);
    await page.waitForFunction((n) => document.querySelector('.list')?.getAttribute('data-posts') === String(n), FEED_POSTS, { timeout: 60_000 });
    return await flings(page, cdp, '.list');
  } finally {
    await context.close();
  }
}

test(`community feed with ${FEED_POSTS} posts flung from the top at 4× CPU`, async ({ browser }: { browser: Browser }) => {
  test.setTimeout(300_000);
  const runs = await inTurns(RUNS, () => appFeed(browser), () => bareFeed(browser));
  const median = (all: FeedRun[], fling: keyof FeedRun, key: keyof ScrollStats) => summarise(all.map((r) => r[fling][key])).median;
  const row = (fling: keyof FeedRun, measure: string, key: keyof ScrollStats, unit: string, target?: { text: string; met: (value: number, base: number) => boolean }) => {
    const value = median(runs.app, fling, key);
    const baseline = median(runs.bare, fling, key);
    return { measure, value, unit, baseline, ratio: value / baseline, target: target?.text ?? 'information', met: target?.met(value, baseline) };
  };
  const at = (fling: Fling) => `${fling.pxPerSecond.toLocaleString('en')} px/s`;
  recordRows(`feed of ${FEED_POSTS} posts at ${CPU_SLOWDOWN}× CPU (app vs bare React list)`, [
    row('fling', `p95 frame at ${at(FLING)}`, 'p95', 'ms', { text: `≤ the frame interval (${FRAME_MS.toFixed(1)} ms, 5% for timer jitter)`, met: (v) => v <= FRAME_MS * 1.05 }),
    row('fling', `dropped frames at ${at(FLING)}, share of frames`, 'droppedPercent', '%', { text: '≤ 1%', met: (v) => v <= 1 }),
    row('fling', 'DOM nodes after the scroll', 'nodes', '', { text: '≤ baseline', met: (v, b) => v <= b }),
    row('fling', 'JS heap after the scroll', 'heapMb', 'MB', { text: '≤ 1.5× baseline', met: (v, b) => v <= b * 1.5 }),
    row('fast', `p95 frame at ${at(FAST_FLING)}, to the bottom`, 'p95', 'ms'),
    row('fast', `dropped frames at ${at(FAST_FLING)}, share of frames`, 'droppedPercent', '%'),
  ]);
});
