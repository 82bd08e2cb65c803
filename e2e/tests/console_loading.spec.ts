/*
 * Checks which scripts the console fetches at which point, and what an operator sees when one of
 * them does not arrive. The first test records script responses from the first page load on and
 * measures them at three moments. The others break the loading, by aborting requests for a chosen
 * chunk or by putting a new build in place under an open page, and expect a notice or a reload. In
 * each of them the recording or the break is set up before the step that fetches the code, since a
 * script already loaded would not be requested again.
 */
import type { Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { CONSOLE_VIEWPORT, consoleUi, openConsole, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { deployNewBuild } from '../support/new_build';

// What an operator on a slow line waits for before the sign-in form can be used.
const SIGN_IN_GZIP_BUDGET = 300 * 1024;

/** The scripts the page has fetched so far, by address. */
function scriptsOf(page: Page): Map<string, Buffer> {
  const scripts = new Map<string, Buffer>();
  // Responses from before this call are missed, so it has to run before `goto`. Bodies arrive
  // asynchronously and the returned map goes on filling, which is why the test waits for a quiet
  // network before it reads the map. A script fetched twice from one address counts once.
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), await response.body());
  });
  return scripts;
}

/**
 * Each script is compressed by itself, as it would be sent, and the sizes are added up. Two
 * scripts that shrink to 200000 and 100000 bytes make 300000, which is within the budget of 300 *
 * 1024 = 307200.
 */
const gzipBytes = (scripts: Map<string, Buffer>) => [...scripts.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
// TipTap's editor view names its root with this class; no other code of the console does.
const bringsEditor = (scripts: Map<string, Buffer>) => [...scripts.values()].some((body) => body.includes('ProseMirror-focused'));

test('the sign-in page fetches only its own code, and the editor comes with the editor pages', async ({ browser, service }) => {
  const context = await browser.newContext({ baseURL: service.baseUrl, viewport: CONSOLE_VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const scripts = scriptsOf(page);
  await page.goto('/console/');
  await expect(page.getByRole('button', { name: /登\s?录/ })).toBeVisible();
  // The button can be usable while further scripts are still on their way; they belong to the
  // total and to the check that the editor is absent.
  await page.waitForLoadState('networkidle');
  const signInBytes = gzipBytes(scripts);
  console.log(`sign-in page: ${scripts.size} scripts, ${(signInBytes / 1024).toFixed(1)} kB gzip`);
  expect(signInBytes).toBeLessThanOrEqual(SIGN_IN_GZIP_BUDGET);
  expect(bringsEditor(scripts)).toBe(false);

  // The sign-in is done by hand on this page rather than through `openConsole`, because the
  // recording has to cover the same page from its first request.
  const password = await service.addOperator('loading-editor', ['editor']);
  await page.getByLabel('账号').fill('loading-editor');
  await page.getByLabel('密码').fill(password);
  await page.getByLabel('密码').press('Enter');
  await consoleUi.menu(page, '文章').click();
  await expect(page.getByRole('button', { name: '新建文章' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(bringsEditor(scripts)).toBe(false);

  await page.getByRole('button', { name: '新建文章' }).click();
  await expect(page.locator('.ProseMirror')).toBeVisible();
  // The map still holds all the scripts recorded since the start, so the change from false to true
  // means the editor arrived with the step just taken.
  expect(bringsEditor(scripts)).toBe(true);
  await context.close();
});

test('a page whose code fails to arrive says so in Chinese beside the menu, and 重新加载 brings it', async ({ browser, service }) => {
  const page = await openConsole(browser, service, ['moderator']);
  // The part between the dash and `.js` may be anything without a slash, so the pattern still fits
  // when the build gives the chunk another suffix.
  const members = /\/console\/assets\/members_page-[^/]*\.js$/;
  await page.route(members, (route) => route.abort());
  await consoleUi.menu(page, '会员').click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  // The failure has to stay inside the page area: the menu remains, and the next steps use it to
  // open another page.
  await expect(consoleUi.menu(page, '动态管理')).toBeVisible();
  await shot(page, 'page-load-failed');

  await consoleUi.menu(page, '动态管理').click();
  await expect(page.getByRole('heading', { name: '动态管理' })).toBeVisible();
  // Requests go through again from here on, yet coming back to 会员 still shows the notice; pressing
  // 重新加载 is what fetches the page.
  await page.unroute(members);
  await consoleUi.menu(page, '会员').click();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByPlaceholder('输入手机号或昵称')).toBeVisible();
  await page.context().close();
});

test('the signed-in code failing to arrive shows the same notice, not the router\'s own page', async ({ browser, service }) => {
  const context = await browser.newContext({ baseURL: service.baseUrl, viewport: CONSOLE_VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const password = await service.addOperator('loading-moderator', ['moderator']);
  // The sign-in form does not need this chunk, so it still works, and the failure comes right
  // after the password is accepted.
  await page.route(/\/console\/assets\/signed_in_routes-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/console/');
  await page.getByLabel('账号').fill('loading-moderator');
  await page.getByLabel('密码').fill(password);
  await page.getByLabel('密码').press('Enter');
  await expect(page.getByText('页面加载失败')).toBeVisible();
  // This is the heading of React Router's built-in error screen, which would appear if the error
  // got past the console's own notice.
  await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
  await context.close();
});

test('a page whose chunk a deploy removed reloads the console once, on the new build', async ({ browser, service }) => {
  const page = await openConsole(browser, service, ['admin']);
  await page.waitForLoadState('networkidle');
  await deployNewBuild(page);
  // The wait is started before the click and awaited after it; started later, it could miss a
  // reload that had already finished.
  const reloaded = page.waitForEvent('load');
  await consoleUi.menu(page, '操作日志').click();
  await reloaded;
  // The entry script named in the document tells which build is running. If there is no such tag
  // the value is undefined and the match fails.
  expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toMatch(/_new\.js$/);
  await consoleUi.menu(page, '操作日志').click();
  await expect(page.getByRole('heading', { name: '操作日志' })).toBeVisible();
  await shot(page, 'audit-after-deploy');
});
