import type { Page } from '@playwright/test';
import { ui } from '../support/app_locators';
import { memberHeaders, publishPost } from '../support/console';
import { expect, test } from '../support/fixtures';
import { deployNewBuild } from '../support/new_build';
import { newPhone } from '../support/session';

// These specs cut chunks on purpose, so the browser's own "failed to load" lines are expected: they watch
// the page for uncaught errors and unhandled rejections instead of the console.

// When the browser asks for a chunk once instead of twice (its preload and import share the one failure), the
// first load has failed once nothing more is asked for this long.
const LAST_REQUEST_QUIET_MS = 3000;

/**
 * Makes every request for the chunk `name` fail until `restore` is called. `asked` resolves once the app's
 * first load of it has failed: for a chunk with chunks of its own the build's loader usually asks twice, for
 * its preload link and then for the import; for one without, once.
 */
async function cutChunk(page: Page, name: string, requestsPerLoad = 2): Promise<{ asked: Promise<void>; restore: () => Promise<void> }> {
  const pattern = new RegExp(`/assets/${name}-[^/]*\\.js$`);
  let requests = 0;
  let seen = () => {};
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const asked = new Promise<void>((resolve) => (seen = resolve));
  await page.route(pattern, async (route) => {
    await route.abort('internetdisconnected');
    requests += 1;
    clearTimeout(quiet);
    if (requests >= requestsPerLoad) seen();
    else quiet = setTimeout(seen, LAST_REQUEST_QUIET_MS);
  });
  return { asked, restore: () => page.unroute(pattern) };
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return errors;
}

async function startConsented(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstInstall', 'true'));
}

test('a toast whose code failed to load once shows at the next toast', async ({ page }) => {
  const errors = pageErrors(page);
  await startConsented(page);
  const toastCode = await cutChunk(page, 'imperative_toast');
  await page.reload();
  await toastCode.asked;
  await ui.tab(page, '我的').tap();
  await page.getByRole('button', { name: '点击登录' }).tap();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await toastCode.restore();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('请先同意使用条款和隐私政策')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the consent window whose code failed to load shows at the next screen change, and nothing is stored before', async ({ page }) => {
  const errors = pageErrors(page);
  const windowCode = await cutChunk(page, 'privace_window');
  await page.goto('/');
  await windowCode.asked;
  await windowCode.restore();
  await ui.tab(page, '设备').tap();
  await expect(ui.consentWindow(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstInstall'))).toBeNull();
  await page.getByRole('button', { name: '日常保养' }).tap();
  await expect(ui.consentWindow(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstInstall'))).toBeNull();
  expect(errors).toEqual([]);
});

test('the device tab whose code failed shows the failure inside the tab with 重试, and the tab bar stays', async ({ page, snap }) => {
  const errors = pageErrors(page);
  await startConsented(page);
  const deviceCode = await cutChunk(page, 'device_list_page');
  await page.reload();
  await ui.tab(page, '设备').tap();
  await expect(page.getByRole('alert')).toContainText('页面加载失败,请检查网络后重试');
  await expect(ui.tab(page, '首页')).toBeVisible();
  await snap('device-tab-failed');
  await deviceCode.restore();
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(ui.topBarTitle(page)).toHaveText('设备');
  expect(errors).toEqual([]);
});

test('the banner whose carousel code failed shows the first banner as a placeholder, which opens it, and a touch fetches the carousel again', async ({ page, snap }) => {
  const errors = pageErrors(page);
  await startConsented(page);
  const carouselCode = await cutChunk(page, 'banner_carousel');
  await page.reload();
  await carouselCode.asked;
  const placeholder = page.locator('.home-banner-placeholder');
  await expect(placeholder.locator('.home-banner-picture')).toBeVisible();
  await expect(placeholder.locator('.adm-page-indicator-dot')).toHaveCount(4);
  await expect(page.locator('.adm-swiper')).toHaveCount(0);
  await snap('home-banner-placeholder');
  await placeholder.locator('.home-banner-picture').tap();
  await expect(ui.topBarTitle(page)).toHaveText('文章详情');
  await ui.backArrow(page).tap();
  await carouselCode.restore();
  await placeholder.dispatchEvent('pointerdown');
  await expect(page.locator('.adm-swiper-item:not([aria-hidden="true"]) .home-banner-picture').first()).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tapped push whose code failed to load opens nothing and raises nothing, and the next tap opens its post', async ({ page, request }) => {
  const errors = pageErrors(page);
  const title = `推送代码失败的动态 ${Date.now() % 10000}`;
  const postId = await publishPost(request, await memberHeaders(request, newPhone()), title);
  const data = { messageId: '0', kind: 'comment', tuvoId: String(postId), tuvocommentId: '0', articleId: '0', link: '' };
  await startConsented(page);
  const pushCode = await cutChunk(page, 'pushed_message');
  await page.goto(`/?push=${encodeURIComponent(JSON.stringify(data))}`);
  await pushCode.asked;
  await expect(page.locator('.article-grid-cell').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  await pushCode.restore();
  // A click on a shown push, as the service worker passes it on to the open page.
  await page.evaluate((tapped) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'push-tap', data: tapped } })), data);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('a prefetch that fails', () => {
  for (const [chunk, requestsPerLoad] of [
    ['device_list_page', 2],
    ['EditSOutline', 1],
    ['sheets', 2],
    ['alert_dialogs', 2],
    ['banner_carousel', 2],
  ] as const) {
    test(`of ${chunk} raises nothing`, async ({ page }) => {
      const errors = pageErrors(page);
      await startConsented(page);
      const cut = await cutChunk(page, chunk, requestsPerLoad);
      await page.reload();
      await cut.asked;
      await expect(page.locator('.article-grid-cell').first()).toBeVisible();
      // An unhandled rejection is reported right after the task that failed the import.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(errors).toEqual([]);
    });
  }
});

/** Opens 关于Tuvo after a deploy of a new build (without the chunk `broken`), once the page has reloaded for it. */
async function openAboutAfterDeploy(page: Page, broken?: string): Promise<void> {
  await startConsented(page);
  await page.reload();
  await ui.tab(page, '我的').tap();
  await page.waitForLoadState('networkidle');
  await deployNewBuild(page, broken);
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: '关于Tuvo', exact: true }).tap();
  await reloaded;
}

test('a chunk gone after a deploy reloads the app once, on the new build', async ({ page }) => {
  const errors = pageErrors(page);
  await openAboutAfterDeploy(page);
  expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toMatch(/_new\.js$/);
  await ui.tab(page, '我的').tap();
  await page.getByRole('button', { name: '关于Tuvo', exact: true }).tap();
  await expect(ui.topBarTitle(page)).toHaveText('关于Tuvo');
  expect(errors).toEqual([]);
});

test('a new build that lacks the chunk too reloads the app only once and leaves 重试', async ({ page }) => {
  const errors = pageErrors(page);
  await openAboutAfterDeploy(page, 'about_page');
  let loads = 0;
  page.on('load', () => (loads += 1));
  await ui.tab(page, '我的').tap();
  await page.getByRole('button', { name: '关于Tuvo', exact: true }).tap();
  await expect(page.getByRole('alert')).toContainText('页面加载失败,请检查网络后重试');
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(page.getByRole('alert')).toContainText('页面加载失败,请检查网络后重试');
  expect(loads).toBe(0);
  expect(errors).toEqual([]);
});
