/*
 * Times how long the control screen takes to connect when the app must scan and when it remembers
 * a device. Each round measures both, each after a reload; `measure` prepares the storage and
 * `timeToConnected` taps and reads two marks kept on `window`. The medians are recorded with the
 * scan as baseline.
 */
import type { Page } from '@playwright/test';
import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { recordRows } from './results';
import { report, summarise } from './stats';

const ROUNDS = 8;
const REMEMBERED_KEY = 'CapacitorStorage.rememberedDevice';

/** From the tap that opens the control screen to "设备连接成功" on the screen, in page time. */
async function timeToConnected(page: Page): Promise<number> {
  await ui.tab(page, '设备').tap();
  // Installed before the tap and timed inside the page, so Playwright's round trips and polling
  // stay out of the result.
  await page.evaluate(() => {
    const marks = { tapped: 0, connected: 0 };
    (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
    // Capturing on `window` runs before the button's own handlers, so their work is counted.
    // `once` keeps later clicks from mattering.
    window.addEventListener('click', () => (marks.tapped ||= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes('设备连接成功')) return;
      marks.connected = performance.now();
      observer.disconnect();
    });
    // `characterData` also catches text changed in place, without a new node.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: /M系列M7/ }).tap();
  await expect(page.getByText('设备连接成功')).toBeVisible({ timeout: 15_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { tapped: number; connected: number } }).benchMarks;
    return marks.connected - marks.tapped;
  });
}

/** One fresh start of the app with or without a remembered device, then one opening of the control screen. */
async function measure(page: Page, remembered: boolean): Promise<number> {
  await page.evaluate(
    ([key, keep]) => {
      if (keep) localStorage.setItem(key, 'virtual-device-1');
      else localStorage.removeItem(key);
    },
    [REMEMBERED_KEY, remembered] as const,
  );
  // localStorage outlives the reload, while the marks on `window` from the last run are dropped.
  await page.reload();
  const ms = await timeToConnected(page);
  const scans = await page.evaluate(() => window.virtualCentral.scanCalls);
  // Proves the intended path was timed: no scan with a remembered device, exactly one without.
  expect(scans).toBe(remembered ? 0 : 1);
  return ms;
}

test('control screen opened -> 设备连接成功, with and without a remembered device', async ({ app }) => {
  await acceptConsent(app);
  const scanned: number[] = [];
  const direct: number[] = [];
  // Alternating the two spreads any drift in the machine's load over both.
  for (let i = 0; i < ROUNDS; i += 1) {
    scanned.push(await measure(app, false));
    direct.push(await measure(app, true));
  }
  const lines = [report('scan by name -> 设备连接成功', scanned), report('remembered device -> 设备连接成功', direct)];
  console.log(lines.join('\n'));
  const baseline = summarise(scanned).median;
  const value = summarise(direct).median;
  recordRows('device connection (medians)', [
    { measure: 'control screen opened -> 设备连接成功, scan by name', value: baseline, unit: 'ms' },
    { measure: 'control screen opened -> 设备连接成功, remembered device', value, unit: 'ms', baseline, ratio: value / baseline, target: '< 1× scan by name', met: value < baseline },
  ]);
  test.info().annotations.push(...lines.map((description) => ({ type: 'bench', description })));
});
