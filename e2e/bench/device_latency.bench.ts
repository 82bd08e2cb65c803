import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { deviceWritten } from '../support/virtual_central';
import { recordRows } from './results';
import { report, summarise } from './stats';

const ROUNDS = 240;
const MODES = ['按压', '拍打', '揉搓', '锻炼', '推拿', '放松'];

test('massager controls: tap to bytes handed over, notification to screen updated', async ({ app }) => {
  await acceptConsent(app);
  await ui.tab(app, '设备').tap();
  await app.getByRole('button', { name: /M系列M7/ }).tap();
  await expect.poll(() => deviceWritten(app), { timeout: 10_000 }).toEqual(['FAFB1AAAB9', 'FAFB16AAB5']);

  // For each tap: the click's own time stamp (the browser made the event) and the moment it reached the page, before the app's handlers.
  await app.evaluate(() => {
    const taps: { stamp: number; dispatched: number }[] = [];
    (window as unknown as { benchTaps: typeof taps }).benchTaps = taps;
    window.addEventListener('click', (event) => taps.push({ stamp: event.timeStamp, dispatched: performance.now() }), { capture: true });
  });
  for (let i = 0; i < ROUNDS; i += 1) {
    const before = await app.evaluate(() => window.virtualCentral.writeCalls.length);
    await app.getByRole('button', { name: MODES[i % MODES.length], exact: true }).tap();
    await app.waitForFunction((n) => window.virtualCentral.writeCalls.length > n, before);
  }
  const taps = await app.evaluate(() => {
    const clicks = (window as unknown as { benchTaps: { stamp: number; dispatched: number }[] }).benchTaps;
    const calls = window.virtualCentral.writeCalls.slice(-clicks.length);
    return { inApp: clicks.map((c, i) => calls[i].at - c.dispatched), fromEvent: clicks.map((c, i) => calls[i].at - c.stamp) };
  });

  // A press of the device's own button: from the notification reaching the app to the cell's attribute changing, and to the next frame.
  const notifyToScreen = await app.evaluate(async (rounds) => {
    const cells = [...document.querySelectorAll<HTMLElement>('.device-mode-cell')];
    const toDom: number[] = [];
    const toFrame: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const current = cells.findIndex((c) => c.getAttribute('aria-pressed') === 'true');
      const next = (current + 1 + (i % 5)) % cells.length;
      const changed = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (cells[next].getAttribute('aria-pressed') !== 'true') return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(cells[next], { attributes: true, attributeFilter: ['aria-pressed'] });
      });
      window.virtualCentral.press('mode', next);
      const domAt = await changed;
      const frameAt = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const notifiedAt = window.virtualCentral.lastNotificationAt ?? domAt;
      toDom.push(domAt - notifiedAt);
      toFrame.push(frameAt - notifiedAt);
    }
    return { toDom, toFrame };
  }, ROUNDS);

  const lines = [
    report('tap -> bytes handed to the central, in the app (click dispatched -> write)', taps.inApp),
    report('tap -> bytes handed to the central, from the click event time stamp', taps.fromEvent),
    report('notification -> screen updated (DOM)', notifyToScreen.toDom),
    report('notification -> next frame', notifyToScreen.toFrame),
  ];
  console.log(lines.join('\n'));
  const median = (label: string, samples: readonly number[]) => ({ measure: label, value: summarise(samples).median, unit: 'ms' });
  recordRows('massager latency (medians)', [
    median('tap -> bytes handed to the central', taps.inApp),
    median('notification -> screen updated', notifyToScreen.toDom),
    median('notification -> next frame', notifyToScreen.toFrame),
  ]);
  test.info().annotations.push(...lines.map((description) => ({ type: 'bench', description })));
  expect(summarise(taps.inApp).n).toBeGreaterThanOrEqual(200);
  expect(summarise(notifyToScreen.toDom).n).toBeGreaterThanOrEqual(200);
});
