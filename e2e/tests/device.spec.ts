/*
 * Runs the device tab against a simulated massager, window.virtualCentral, which stands in the
 * page and can switch its adapter off, drop the link, press buttons or change the battery. Tests
 * act on one side and check the other: a tap must show on screen and in the list from
 * deviceWritten, and a press on the device must reach the controls. Writes follow taps with a
 * delay, so they are polled. Sessions begin through openDeviceTab and then openControls, except
 * where the search itself is tested.
 */
import type { Page } from '@playwright/test';
import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { fingerTap } from '../support/gestures';
import { deviceWritten } from '../support/virtual_central';

/**
 * The two frames expected, in this order, whenever a session becomes ready, both on the first
 * connection and after a lost link returns.
 */
const OPENING = ['FAFB1AAAB9', 'FAFB16AAB5'];

/** The top bar title of what is shown; hidden tabs and covered screens are out of the accessibility tree. */
const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 });

async function openDeviceTab(page: Page): Promise<void> {
  await acceptConsent(page);
  await ui.tab(page, '设备').tap();
  await expect(screenTitle(page)).toHaveText('设备');
}

/** From the device tab to the controls of a ready session. */
async function openControls(page: Page): Promise<void> {
  await page.getByRole('button', { name: /M系列M7/ }).tap();
  await expect(page.getByText('模式', { exact: true })).toBeVisible();
  // Compares the whole list, so nothing but the opening may have been written by the time a test
  // starts. Later checks can then look at the last frame alone.
  await expect.poll(() => deviceWritten(page)).toEqual(OPENING);
}

/** A screenshot once page transitions have finished. */
async function snapSettled(page: Page, snap: (name: string) => Promise<void>, name: string): Promise<void> {
  // An animation that repeats forever never finishes, and waiting for it would hang, so endless
  // ones are left out.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
  await snap(name);
}

/**
 * Exact, because a plain name would also match any button that merely contains the title.
 */
const modeCell = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const timeBox = (page: Page) => page.locator('.device-time-box');

test.describe('the massager from the device tab', () => {
  test('card, searching view, controls, device buttons, running time, lock and leaving', async ({ app, snap }) => {
    await openDeviceTab(app);
    await snapSettled(app, snap, 'device-tab');

    // With the adapter off the app cannot find the device, which holds the searching view still
    // long enough to check it.
    await app.evaluate(() => window.virtualCentral.setAdapter(false));
    await app.getByRole('button', { name: /M系列M7/ }).tap();
    await expect(screenTitle(app)).toHaveText('腰部按摩器');
    await expect(app.getByText('正在搜索中...')).toBeVisible();
    await snapSettled(app, snap, 'device-searching');

    await app.evaluate(() => window.virtualCentral.setAdapter(true));
    await expect(app.getByText('模式', { exact: true })).toBeVisible();
    await expect(app.getByText('设备连接成功')).toBeVisible();
    await expect.poll(() => deviceWritten(app)).toEqual(OPENING);
    await snapSettled(app, snap, 'device-controls');

    await modeCell(app, '揉搓').tap();
    await expect(modeCell(app, '揉搓')).toHaveAttribute('aria-pressed', 'true');
    // Looks at the last frame only, since earlier writes stay in the list, and polls because the
    // write comes after the tap.
    await expect.poll(async () => (await deviceWritten(app)).at(-1)).toBe('FAFB04AAA3');

    // The press comes from the device's side, so the app has to follow it. Only one mode may be
    // shown as chosen, hence the check that 揉搓 is released.
    await app.evaluate(() => window.virtualCentral.press('mode', 4));
    await expect(modeCell(app, '推拿')).toHaveAttribute('aria-pressed', 'true');
    await expect(modeCell(app, '揉搓')).toHaveAttribute('aria-pressed', 'false');

    await expect(timeBox(app)).toHaveText('05:00');
    await app.getByRole('button', { name: /定时/ }).tap();
    await app.getByRole('option', { name: '10分钟' }).tap();
    await snapSettled(app, snap, 'device-time-sheet');
    await app.getByRole('button', { name: '确定' }).tap();
    await expect(timeBox(app)).toHaveText('10:00');
    await expect.poll(async () => (await deviceWritten(app)).at(-1)).toBe('AAAA0258AE');
    // The strength is still 0, so the clock must stand still. A running countdown would have left
    // 10:00 within this second and a half.
    await app.waitForTimeout(1500);
    await expect(timeBox(app)).toHaveText('10:00');

    await app.getByRole('button', { name: '增加力度' }).tap();
    await expect.poll(async () => (await deviceWritten(app)).at(-1)).toBe('FAFB09AAA8');
    await expect(app.getByRole('slider', { name: '力度' })).toHaveAttribute('aria-valuenow', '1');
    // Raising the strength from 0 starts the countdown. Any time from 09:59 to 09:50 is accepted,
    // and the timeout leaves room for the first tick.
    await expect(timeBox(app)).toHaveText(/^09:5\d$/, { timeout: 5000 });

    const lock = app.getByRole('switch', { name: '锁定设备按键' });
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    await lock.tap();
    await expect.poll(async () => (await deviceWritten(app)).at(-1)).toBe('FAFB20AABF');
    // Checks the simulated device's own state as well as the frame, so the write must have had its
    // effect before the switch is judged.
    await expect.poll(() => app.evaluate(() => window.virtualCentral.state.locked)).toBe(true);
    await expect(lock).toHaveAttribute('aria-checked', 'true');

    await app.evaluate(() => window.virtualCentral.setBattery(20));
    // A battery reading of 20 is drawn with the dl25 picture.
    await expect(app.getByRole('img', { name: '电量' })).toHaveAttribute('src', '/images/device/dl25.png');

    await ui.backArrow(app).tap();
    await expect(app.getByText('是否退出操作页面')).toBeVisible();
    await app.getByRole('button', { name: '确定' }).tap();
    await expect(screenTitle(app)).toHaveText('设备');
    // Confirming must end the connection as well as close the screen.
    await expect.poll(() => app.evaluate(() => window.virtualCentral.connected)).toBe(false);
  });

  test('leaving while still searching asks nothing', async ({ app }) => {
    await openDeviceTab(app);
    await app.evaluate(() => window.virtualCentral.setAdapter(false));
    await app.getByRole('button', { name: /M系列M7/ }).tap();
    await expect(app.getByText('正在搜索中...')).toBeVisible();
    await ui.backArrow(app).tap();
    await expect(screenTitle(app)).toHaveText('设备');
    // Checked once the device tab is back. There is no session to lose while searching, so no
    // question is due.
    await expect(app.getByText('是否退出操作页面')).toBeHidden();
  });

  test('the strength slider moves only when a drag ends, and a tap on its track sets a step', async ({ app }) => {
    await openDeviceTab(app);
    await openControls(app);
    const slider = app.getByRole('slider', { name: '力度' });
    const track = app.locator('.device-strength-slider .adm-slider-track');
    const box = await track.boundingBox();
    const thumb = await slider.boundingBox();
    if (!box || !thumb) throw new Error('slider not laid out');
    await app.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await app.mouse.down();
    // The track has nine steps, so step 6 lies at six ninths of its width, 180 px along a 270 px
    // track. The value must stay 0 until the button is released, which keeps a drag from setting
    // every strength on its way.
    await app.mouse.move(box.x + (box.width * 6) / 9, thumb.y + thumb.height / 2, { steps: 8 });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await app.mouse.up();
    await expect(slider).toHaveAttribute('aria-valuenow', '6');
    await expect.poll(async () => (await deviceWritten(app)).at(-1)).toBe('FAFB0EAAAD');
    await app.mouse.click(box.x + (box.width * 3) / 9, box.y + box.height / 2);
    await expect(slider).toHaveAttribute('aria-valuenow', '3');
    await expect.poll(async () => (await deviceWritten(app)).at(-1)).toBe('FAFB0BAAAA');
    // Taps a little past either end must clamp to 9 or 0, and one 4 px off a mark must settle on
    // that mark. The value goes 3, 9, 0, 5, so each tap has to cause a real change.
    for (const [x, step] of [
      [box.x + box.width + 6, '9'],
      [box.x - 6, '0'],
      [box.x + (box.width * 5) / 9 + 4, '5'],
    ] as const) {
      await app.touchscreen.tap(x, box.y + box.height / 2);
      await expect(slider).toHaveAttribute('aria-valuenow', step);
    }
    // The marks under the track are part of the slider's touch area.
    await app.getByText('8', { exact: true }).tap();
    await expect(slider).toHaveAttribute('aria-valuenow', '8');
  });

  test('a fingertip tap within 14 px of either end of the track goes to the slider, never to − or +', async ({ app }) => {
    await openDeviceTab(app);
    await openControls(app);
    const slider = app.getByRole('slider', { name: '力度' });
    const box = await app.locator('.device-strength-slider .adm-slider-track').boundingBox();
    if (!box) throw new Error('slider not laid out');
    const y = box.y + box.height / 2;
    // Turns a position into the nearest step and clamps it to 0 to 9. On a 200 px track, 10 px
    // from the start is 0.45 and gives 0, 14 px is 0.63 and gives 1, and 14 px before the start
    // still gives 0.
    const stepAt = (x: number) => String(Math.min(9, Math.max(0, Math.round(((x - box.x) / box.width) * 9))));
    for (const x of [box.x - 14, box.x - 10, box.x + 10, box.x + 14, box.x + box.width - 14, box.x + box.width - 10, box.x + box.width + 10, box.x + box.width + 14]) {
      // Goes back to 5 before each tap. A tap that was ignored would leave 5, and one that landed
      // on − or + would move a single step from it, so neither can pass for a value near an end.
      await fingerTap(app, box.x + (box.width * 5) / 9, y);
      await expect(slider).toHaveAttribute('aria-valuenow', '5');
      await fingerTap(app, x, y);
      await expect(slider, `a tap at ${Math.round(x - box.x)} px from the track's start`).toHaveAttribute('aria-valuenow', stepAt(x));
    }
  });

  test('a lost link is shown at once, taps change nothing on screen or device, and the bar goes when it is back', async ({ app, snap }) => {
    await openDeviceTab(app);
    await openControls(app);
    const slider = app.getByRole('slider', { name: '力度' });
    await app.getByRole('button', { name: '增加力度' }).tap();
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    // The device itself must have taken strength 1 before the link drops, so that screen and
    // device agree on the value to be kept.
    await expect.poll(() => app.evaluate(() => window.virtualCentral.state.strength)).toBe(1);
    const bar = app.getByRole('status').filter({ hasText: '设备已断开,正在重新连接...' });

    await app.evaluate(() => window.virtualCentral.dropLink());
    await expect(bar).toBeVisible();
    // The bar sits above the scrolling controls: the top card starts below it, scrolled or not.
    const body = app.locator('.screen-body').filter({ has: app.locator('.device-controls') });
    const barBox = await bar.boundingBox();
    // A bar with no layout gives NaN, and no comparison with NaN succeeds, so the checks below
    // fail instead of passing by accident.
    const barBottom = barBox ? barBox.y + barBox.height : Number.NaN;
    expect((await app.locator('.device-controls .device-section').first().boundingBox())?.y).toBeGreaterThanOrEqual(barBottom);
    await body.evaluate((element) => element.scrollBy(0, 60));
    expect((await body.boundingBox())?.y).toBeGreaterThanOrEqual(barBottom);
    await body.evaluate((element) => element.scrollTo(0, 0));
    await snapSettled(app, snap, 'device-link-lost');
    // Remembers how many frames had been written. Three taps follow, on +, a mode and the slider,
    // and the count must be the same after them.
    const written = (await deviceWritten(app)).length;
    await app.getByRole('button', { name: '增加力度' }).tap();
    await expect(app.getByText('设备未连接')).toBeVisible();
    await modeCell(app, '揉搓').tap();
    const track = await app.locator('.device-strength-slider .adm-slider-track').boundingBox();
    if (!track) throw new Error('slider not laid out');
    // With a live link this would set step 7, so staying at 1 shows that the tap was refused.
    await app.touchscreen.tap(track.x + (track.width * 7) / 9, track.y + track.height / 2);
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await expect(modeCell(app, '揉搓')).toHaveAttribute('aria-pressed', 'false');
    expect(await deviceWritten(app)).toHaveLength(written);

    await app.evaluate(() => window.virtualCentral.restoreLink());
    await expect(app.getByText('设备连接成功')).toBeVisible();
    await expect(bar).toBeHidden();
    // The opening must be written again for the new connection, and the strength on screen must
    // survive it.
    await expect.poll(async () => (await deviceWritten(app)).slice(-2)).toEqual(OPENING);
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
  });

  test('a running time chosen after the link dropped while its sheet was open changes nothing', async ({ app }) => {
    await openDeviceTab(app);
    await openControls(app);
    await app.getByRole('button', { name: /定时/ }).tap();
    await expect(app.getByRole('option', { name: '30分钟' })).toBeVisible();
    await app.evaluate(() => window.virtualCentral.dropLink());
    await expect(app.getByRole('status').filter({ hasText: '设备已断开,正在重新连接...' })).toBeVisible();
    // Counted after the app has noticed the loss, while the sheet opened earlier is still up.
    // Confirming must then write nothing and leave the time at 05:00.
    const written = (await deviceWritten(app)).length;
    await app.getByRole('option', { name: '30分钟' }).tap();
    await app.getByRole('button', { name: '确定' }).tap();
    await expect(app.getByText('设备未连接')).toBeVisible();
    await expect(timeBox(app)).toHaveText('05:00');
    expect(await deviceWritten(app)).toHaveLength(written);
  });

  test('a dropped link keeps the controls and a restored one says connected again', async ({ app }) => {
    await openDeviceTab(app);
    await openControls(app);
    await modeCell(app, '放松').tap();
    await app.evaluate(() => window.virtualCentral.dropLink());
    // Gives the app time to react to the loss, so the mode is checked after any reset would have
    // happened.
    await app.waitForTimeout(500);
    await expect(modeCell(app, '放松')).toHaveAttribute('aria-pressed', 'true');
    await app.evaluate(() => window.virtualCentral.restoreLink());
    // The mode frame was the last one written before the drop, so the list ends with the opening
    // only once it has been sent a second time.
    await expect.poll(async () => (await deviceWritten(app)).slice(-2)).toEqual(OPENING);
  });
});

test.describe('device help', () => {
  // Makes one test per question. The index serves only the test and screenshot names, while the
  // title both finds the button and must head the answer.
  for (const [index, title, firstAnswer] of [
    [0, '关于续航及使用时长', '单独使用按摩功能，最高支持30小时，满负荷支持100分钟，建议1天使用不超过20分钟，大约续航5天'],
    [1, '日常保养', '避免阳光直射，避免高温多湿、避免烟火附近、避免灰尘较多。清洗时不可机洗、不可干洗、不可漂白、不可拧干。'],
    [2, '按摩片起皱', '日常使用需注意'],
  ] as const) {
    test(`question ${index} "${title}" opens its answer`, async ({ app, snap }) => {
      await openDeviceTab(app);
      await app.getByRole('button', { name: title }).tap();
      await expect(screenTitle(app)).toHaveText('常见问题');
      const lines = app.getByRole('paragraph');
      await expect(lines.first()).toHaveText(title);
      // hasText matches part of a paragraph, so the third question can be checked by the beginning
      // of its answer.
      await expect(lines.filter({ hasText: firstAnswer })).toBeVisible();
      await snapSettled(app, snap, `device-question-${index}`);
      await ui.backArrow(app).tap();
      await expect(screenTitle(app)).toHaveText('设备');
    });
  }

  test('the usage video plays, pauses on a tap, and closes', async ({ app, snap }) => {
    await openDeviceTab(app);
    await app.getByRole('button', { name: '播放使用视频' }).tap();
    const video = app.locator('video');
    // Not being paused is not enough, since a video may still be loading. A position past 0 shows
    // that it has really started.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    // Exact, because 播放使用视频 on the device tab contains the same word.
    await expect(app.getByRole('button', { name: '播放', exact: true })).toBeHidden();
    await snapSettled(app, snap, 'device-video-playing');
    await video.tap();
    await expect(app.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await snapSettled(app, snap, 'device-video-paused');
    await app.getByRole('button', { name: '播放', exact: true }).tap();
    await expect(app.getByRole('button', { name: '播放', exact: true })).toBeHidden();
    await app.getByRole('button', { name: '关闭' }).tap();
    await expect(screenTitle(app)).toHaveText('设备');
    // The element must be gone from the page, not just out of sight, so that the video cannot play
    // on after closing.
    await expect(app.locator('video')).toHaveCount(0);
  });
});
