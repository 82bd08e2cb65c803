/*
 * Drives the app against a simulated M7 device and checks what reaches the massage diary, then
 * checks the sitting reminder against recorded notifications. In the diary tests openControls
 * connects, the page clock is moved by hand, leaveControls or a reload ends the session, and the
 * health screens are read afterwards. The clock is installed before sign-in, so session lengths
 * come from runFor and not from real waiting. The reminder tests put a recording class in place of
 * Notification before the page loads and read its list back.
 */
import type { Page } from '@playwright/test';
import { acceptConsent, settled, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { deviceWritten } from '../support/virtual_central';
import { signIn } from '../support/session';

/**
 * toEqual compares the whole list in order, so an extra, missing or reordered write keeps
 * openControls from finishing.
 */
const OPENING = ['FAFB1AAAB9', 'FAFB16AAB5'];
const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** From the device tab to the controls of a connected device. */
async function openControls(page: Page): Promise<void> {
  await ui.tab(page, '设备').tap();
  await page.getByRole('button', { name: /M系列M7/ }).tap();
  await expect(page.getByText('设备连接成功')).toBeVisible();
  // The writes may still be going out when the success text shows, so this polls until both are
  // recorded. Control taps made after openControls then cannot mix with the opening sequence.
  await expect.poll(() => deviceWritten(page)).toEqual(OPENING);
}

/** Leaves the control screen through its back arrow and the confirmation. */
async function leaveControls(page: Page): Promise<void> {
  await ui.backArrow(page).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(screenTitle(page)).toHaveText('设备');
}

test('two minutes of device use show up on the overview card and in the massage diary', async ({ app, snap }) => {
  // The page clock runs from now, so the service's "last 7 days" holds the session.
  await app.clock.install({ time: Date.now() });
  await acceptConsent(app);
  await signIn(app);

  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '健康档案' }).tap();
  // The dash shows that the member starts without sessions, so the 2分钟 read later can only come
  // from this one.
  await expect(app.getByRole('button', { name: /按摩/ })).toContainText('-');
  await app.getByRole('button', { name: /按摩/ }).tap();
  await expect(app.getByText('还没有按摩记录，戴上腰带按一按吧')).toBeVisible();
  await settled(app);
  await snap('massage-record-empty');
  await app.getByRole('button', { name: '去连接设备' }).tap();
  await expect(screenTitle(app)).toHaveText('设备');

  await openControls(app);
  await app.getByRole('button', { name: '揉搓', exact: true }).tap();
  // The level starts at 0, so three taps give 3. The slider is checked before time moves on,
  // because the diary row must later report that same peak.
  for (let i = 0; i < 3; i += 1) await app.getByRole('button', { name: '增加力度' }).tap();
  await expect(app.getByRole('slider', { name: '力度' })).toHaveAttribute('aria-valuenow', '3');
  // runFor fires the timers due along the way, so the countdown ticks through two minutes at once.
  // Counting from 05:00, 120 seconds leave 03:00 and a little drift gives 02:5x, which is why both
  // leading digits are accepted below.
  await app.clock.runFor(120_000);
  // The page clock also runs on its own between the taps, so a few more seconds may have gone.
  await expect(app.locator('.device-time-box')).toHaveText(/^0[23]:\d\d$/);
  await leaveControls(app);

  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '健康档案' }).tap();
  const card = app.getByRole('button', { name: /按摩/ });
  await expect(card).toContainText('2分钟');
  // The day comes from the real date at the start of the run, so just the shape of the date is
  // matched.
  await expect(card).toContainText(/上次 \d+月\d+日/);
  await settled(app);
  await snap('health-overview-massage');

  await card.tap();
  await expect(screenTitle(app)).toHaveText('按摩记录');
  const row = app.getByRole('listitem').filter({ hasText: '揉搓' });
  await expect(row).toContainText('2分钟');
  await expect(row).toContainText('最高力度 3');
  // The chart's label lists one figure per day and ends with the latest, so the trailing 2 is
  // today's minutes.
  await expect(app.getByRole('img', { name: /柱状图/ })).toHaveAttribute('aria-label', / 2$/);
  await expect(app.getByText('按摩次数')).toBeVisible();
  // Moves page time on so that the chart can leave its busy state before the picture is taken.
  await app.clock.runFor(2000);
  await expect(app.getByRole('img', { name: /柱状图/ })).toHaveAttribute('aria-busy', 'false');
  await settled(app);
  await snap('massage-record');

  await app.getByRole('button', { name: '近30天' }).tap();
  await expect(app.getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true');
  // The daily entries are separated by full-width commas, so 30 pieces mean 30 days. The label
  // changes some time after the tap, hence the poll; a missing label counts as one piece and is
  // tried again.
  await expect.poll(async () => ((await app.getByRole('img', { name: /柱状图/ }).getAttribute('aria-label')) ?? '').split('，').length).toBe(30);
});

test('a short session of heat alone reads "热敷" and "不足1分钟" on the card, the total and its row', async ({ app, snap }) => {
  await app.clock.install({ time: Date.now() });
  await acceptConsent(app);
  await signIn(app);
  await openControls(app);
  await app.getByRole('group', { name: '热敷' }).getByRole('button').nth(2).tap();
  await expect(app.getByRole('group', { name: '热敷' }).getByRole('button').nth(2)).toHaveAttribute('aria-pressed', 'true');
  // Heat leaves the level at 0, which is why the diary row further down must carry no 最高力度.
  await expect(app.getByRole('slider', { name: '力度' })).toHaveAttribute('aria-valuenow', '0');
  // 45 seconds leave room for the clock's own drift and still stay below one minute.
  await app.clock.runFor(45_000);
  await leaveControls(app);

  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '健康档案' }).tap();
  const card = app.getByRole('button', { name: /按摩/ });
  await expect(card).toContainText('不足1分钟');
  await card.tap();
  await expect(screenTitle(app)).toHaveText('按摩记录');
  const row = app.getByRole('listitem').filter({ hasText: '热敷' });
  await expect(row).toContainText('不足1分钟');
  await expect(row).not.toContainText('最高力度');
  await expect(app.locator('.massage-totals')).toContainText('不足1分钟');
  // Heat does not count as a massage mode, so the favourite stays a dash even though a session
  // exists.
  await expect(app.locator('.massage-totals')).toContainText(/常用模式\s*-/);
  // The chart works in whole minutes: 45 seconds give 0 here, while the texts say 不足1分钟.
  await expect(app.getByRole('img', { name: /柱状图/ })).toHaveAttribute('aria-label', / 0$/);
  await app.clock.runFor(2000);
  await settled(app);
  await snap('massage-record-heat-only');
});

/** The page turning hidden and back, as a screen lock does to the app's web view. */
async function lockAndUnlockScreen(page: Page): Promise<void> {
  // An own property on document hides the built-in read-only visibilityState. It must be
  // configurable, or the second pass could not redefine it and would throw. The event follows the
  // change so that listeners read the new state, and the state is passed in as an argument because
  // the callback runs in the page and cannot see the loop variable.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((to) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a session running when the app reloads on the control screen reaches the diary once; a screen lock only paused it', async ({ app, snap }) => {
  await app.clock.install({ time: Date.now() });
  await acceptConsent(app);
  await signIn(app);
  await openControls(app);
  await app.getByRole('button', { name: '增加力度' }).tap();
  await expect(app.getByRole('slider', { name: '力度' })).toHaveAttribute('aria-valuenow', '1');
  await app.clock.runFor(60_000);
  await lockAndUnlockScreen(app);
  // 60 seconds before the lock and 30 after it leave 03:30 of the five minutes; the pattern below
  // allows for about ten seconds of drift.
  await app.clock.runFor(30_000);
  // The countdown went on through the lock: the session was not ended by it.
  await expect(app.locator('.device-time-box')).toHaveText(/^03:[23]\d$/);
  // The reload skips the back arrow and its confirmation, so the session has to reach the diary
  // without the normal way out.
  await app.reload();

  const openDiary = async () => {
    await ui.tab(app, '我的').tap();
    await app.getByRole('button', { name: '健康档案' }).tap();
    // A session of 90 seconds reads as 1分钟: minutes are rounded down, since rounding to the
    // nearest would give 2.
    await expect(app.getByRole('button', { name: /按摩/ })).toContainText('1分钟');
    await app.getByRole('button', { name: /按摩/ }).tap();
    await expect(screenTitle(app)).toHaveText('按摩记录');
  };
  await openDiary();
  // A locator is looked up again at each use, so this one still works after the second reload.
  const rows = app.locator('.massage-session');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('最高力度 1');
  await expect(rows.first()).toContainText('1分钟');
  await app.clock.runFor(2000);
  await expect(app.getByRole('img', { name: /柱状图/ })).toHaveAttribute('aria-busy', 'false');
  await settled(app);
  await snap('massage-record-after-reload');

  // A second start must not hand in the same session again: the total and the row count both have
  // to stay at 1.
  await app.reload();
  await openDiary();
  await expect(app.getByText('按摩次数')).toBeVisible();
  await expect(app.locator('.massage-totals')).toContainText(/按摩次数\s*1/);
  await expect(rows).toHaveCount(1);
});

test('a remembered device connects without a scan, and after 忘记已连接的设备 it is searched for again', async ({ app }) => {
  await acceptConsent(app);
  await openControls(app);
  await leaveControls(app);

  await app.reload();
  await openControls(app);
  // The counter lives on the window, which the reload replaced, so 0 covers just the connection
  // made since then. After the device is forgotten and the page reloaded once more, the same
  // counter must read 1.
  expect(await app.evaluate(() => window.virtualCentral.scanCalls)).toBe(0);
  await leaveControls(app);

  // Sign-in comes this late because the settings need it; connecting and remembering the device
  // worked without an account.
  await signIn(app);
  await app.getByRole('button', { name: '设置' }).tap();
  await app.getByRole('button', { name: '忘记已连接的设备' }).tap();
  await app.getByRole('button', { name: '确定' }).tap();
  await expect(app.getByText('已忘记该设备')).toBeVisible();

  await app.reload();
  await openControls(app);
  expect(await app.evaluate(() => window.virtualCentral.scanCalls)).toBe(1);
});

test.describe('the sitting reminder', () => {
  // Init scripts run again on each page load, before the page's own code, so a reload would start
  // with an empty list and the permission back at 'default'.
  test.beforeEach(async ({ app }) => {
    // Notifications cannot be seen in headless Chromium; this fake records what the page shows.
    await app.addInitScript(() => {
      const shown: { title: string; body: string; at: number; click: () => void }[] = [];
      class RecordedNotification {
        static permission: NotificationPermission = 'default';
        static async requestPermission(): Promise<NotificationPermission> {
          RecordedNotification.permission = 'granted';
          return 'granted';
        }
        onclick: (() => void) | null = null;
        constructor(title: string, options: NotificationOptions = {}) {
          // The arrow reads onclick when it is called, not when the notification is made, because
          // the page can assign its handler only after the constructor returns.
          shown.push({ title, body: options.body ?? '', at: Date.now(), click: () => this.onclick?.() });
        }
        close(): void {}
      }
      Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
    });
  });

  // Turns each record into text such as "5日18:00 久坐提醒", using the page's local time. Formatting
  // happens in the page, so plain strings are all that has to cross to the test.
  const shown = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { shownNotifications: { title: string; body: string; at: number }[] }).shownNotifications.map((n) => {
        const d = new Date(n.at);
        return `${d.getDate()}日${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${n.title}`;
      }),
    );

  test('reminds at the interval within the active hours and not outside them; a tap opens the device tab', async ({ app, snap }) => {
    // Monday 5 January 2026, 17:50.
    await app.clock.install({ time: new Date(2026, 0, 5, 17, 50) });
    await acceptConsent(app);
    await signIn(app);
    await app.getByRole('button', { name: '设置' }).tap();
    await expect(app.getByText('浏览器只在页面打开时提醒')).toBeVisible();
    await app.getByRole('switch', { name: '久坐提醒' }).tap();
    await expect(app.getByRole('switch', { name: '久坐提醒' })).toHaveAttribute('aria-checked', 'true');
    await app.getByText('90分钟', { exact: true }).tap();
    await expect(app.getByRole('button', { name: '结束时间' })).toHaveText('18:00');
    await settled(app);
    await snap('setting-sitting-reminder');
    await app.getByRole('button', { name: '结束时间' }).tap();
    await settled(app);
    await snap('setting-reminder-time-sheet');
    // Cancelling keeps the end time at 18:00, on which the expected times below depend.
    await app.locator('.adm-picker-header-button').filter({ hasText: '取消' }).tap();

    // Every 90 minutes from 09:00: the last one of the day at 18:00, the next at 10:30 the day after.
    await app.clock.runFor(15 * 60_000);
    // The clock stands at 18:05. Six steps of 90 minutes from 09:00 land exactly on 18:00, so the
    // end of the active hours is itself included.
    expect(await shown(app)).toEqual(['5日18:00 久坐提醒']);
    // This runs to 20:05, past 19:30, where the next step would fall if the active hours did not
    // stop it.
    await app.clock.runFor(2 * 60 * 60_000);
    expect(await shown(app)).toHaveLength(1);
    // Jumps from 20:05 to 10:05 the next day, firing due timers at most once, as after a sleeping
    // computer wakes. Still one entry: the start hour 09:00 brings no reminder of its own. The
    // next 30 minutes then cross 10:30.
    await app.clock.fastForward('14:00:00');
    expect(await shown(app)).toHaveLength(1);
    await app.clock.runFor(30 * 60_000);
    expect(await shown(app)).toEqual(['5日18:00 久坐提醒', '6日10:30 久坐提醒']);

    const bodies = await app.evaluate(() => (window as unknown as { shownNotifications: { body: string }[] }).shownNotifications.map((n) => n.body));
    // Two distinct texts are required, so consecutive reminders must not repeat the same body.
    expect(new Set(bodies).size).toBe(2);

    await app.evaluate(() => (window as unknown as { shownNotifications: { click: () => void }[] }).shownNotifications[1].click());
    await expect(screenTitle(app)).toHaveText('设备');
  });

  test('a plan past 64 entries says its wider interval in the row, and logout switches the reminder off', async ({ app, snap }) => {
    await acceptConsent(app);
    await signIn(app);
    await app.getByRole('button', { name: '设置' }).tap();
    await app.getByRole('switch', { name: '久坐提醒' }).tap();
    await app.getByRole('switch', { name: '仅工作日' }).tap();
    await expect(app.getByRole('switch', { name: '仅工作日' })).toHaveAttribute('aria-checked', 'true');
    // From 09:00 to 18:00 are 540 minutes: every 30 gives 18 a day and 90 over five workdays,
    // above the limit of 64. Every 45 gives 12 a day, 60 in total, which fits. With seven days 45
    // would give 84, so the workday switch has to be set first.
    await app.getByText('30分钟', { exact: true }).tap();
    await expect(app.getByText('提醒最多保留64条,已放宽为每45分钟一次')).toBeVisible();
    await settled(app);
    await snap('setting-reminder-widened');
    // Every 60 minutes gives 9 a day and 45 a week, which fits as chosen, so the widening text
    // must go.
    await app.getByText('60分钟', { exact: true }).tap();
    await expect(app.getByText(/已放宽为每/)).toBeHidden();

    await app.getByRole('button', { name: '退出登录' }).tap();
    await app.getByRole('button', { name: '确定' }).tap();
    await expect(app.getByText('久坐提醒已关闭')).toBeVisible();
    // Signing in again must not bring the reminder back; the switch is read afresh from the
    // settings.
    await signIn(app);
    await app.getByRole('button', { name: '设置' }).tap();
    await expect(app.getByRole('switch', { name: '久坐提醒' })).toHaveAttribute('aria-checked', 'false');
  });

  test('stays off when the browser refuses notifications', async ({ app }) => {
    // This changes whichever Notification the window holds at that moment, so it has to run after
    // the fake from beforeEach is in place. Both the stored permission and the answer to a request
    // are set to a refusal.
    await app.addInitScript(() => {
      Object.assign(window.Notification, { requestPermission: async () => 'denied', permission: 'denied' });
    });
    await acceptConsent(app);
    await signIn(app);
    await app.getByRole('button', { name: '设置' }).tap();
    await app.getByRole('switch', { name: '久坐提醒' }).tap();
    await expect(app.getByText('您已拒绝了通知权限,请前往应用设置页面开启权限')).toBeVisible();
    await app.getByRole('button', { name: '去开启' }).tap();
    await expect(app.getByText('请在浏览器的网站设置中允许通知')).toBeVisible();
    await expect(app.getByRole('switch', { name: '久坐提醒' })).toHaveAttribute('aria-checked', 'false');
  });
});
