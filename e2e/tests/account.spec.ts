import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { acceptConsent, settled, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { completeLogin, loginScreen, newPhone, signIn } from '../support/session';
import type { Page } from '@playwright/test';

const PICTURE = fileURLToPath(new URL('../../app/public/images/home/app_logo.png', import.meta.url));

const header = {
  avatar: (page: Page) => page.getByRole('button', { name: '头像' }).locator('img'),
  name: (page: Page, text: string) => page.locator('.mine-name').filter({ hasText: text }),
  pencil: (page: Page) => page.getByRole('button', { name: '修改昵称' }),
};

async function openMineRow(page: Page, title: string): Promise<void> {
  await ui.tab(page, '我的').tap();
  await page.getByRole('button', { name: title, exact: true }).tap();
}

async function setNickName(page: Page, nickName: string): Promise<void> {
  await header.pencil(page).tap();
  await page.getByRole('textbox', { name: '昵称' }).fill(nickName);
  await ui.dialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(header.name(page, nickName)).toBeVisible();
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  await expect(ui.dialog(page).getByText(message)).toBeVisible();
  await ui.dialog(page).getByRole('button', { name: '确定' }).tap();
}

async function expectSignedOutAtHome(page: Page): Promise<void> {
  await expect(ui.tab(page, '首页')).toHaveClass(/adm-tab-bar-item-active/);
  await ui.tab(page, '我的').tap();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(header.pencil(page)).toHaveCount(0);
}

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

test('a new user signs in from "点击登录", renames and gets a new avatar', async ({ app, snap }) => {
  await ui.tab(app, '我的').tap();
  await expect(header.avatar(app)).toHaveAttribute('src', '/images/mine/default_header.png');
  await settled(app);
  await snap('mine-signed-out');

  await app.getByRole('button', { name: '点击登录' }).tap();
  await expect(loginScreen.heading(app)).toBeVisible();
  await settled(app);
  await snap('login');
  await loginScreen.phone(app).fill('1'.repeat(20));
  await expect(loginScreen.phone(app)).toHaveValue('1'.repeat(16));
  const phone = newPhone();
  await completeLogin(app, phone);
  await expect(header.name(app, `Tuvo_${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
  await settled(app);
  await snap('mine-signed-in');

  await setNickName(app, '小腰');

  const chooser = app.waitForEvent('filechooser');
  await header.avatar(app).tap();
  await (await chooser).setFiles(PICTURE);
  await expect(header.avatar(app)).toHaveAttribute('src', /\/wxapp\/upload\/\d{8}\/.+\.png$/);
  await expect(app.locator('.adm-toast-loading')).toHaveCount(0);
  await settled(app);
  await snap('mine-new-avatar');
});

test('a refused nickname keeps its dialog open with the typed text, and a good one then saves', async ({ app, snap }) => {
  await acceptConsent(app);
  await signIn(app);
  await header.pencil(app).tap();
  const field = app.getByRole('textbox', { name: '昵称' });
  await field.fill('   ');
  await ui.dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(app.getByText('昵称不能为空')).toBeVisible();
  await expect(field).toHaveValue('   ');
  await settled(app);
  await snap('nickname-refused');
  await field.fill('小腰二号');
  await ui.dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(header.name(app, '小腰二号')).toBeVisible();
  await expect(field).toBeHidden();
});

test('a signed-in start loads the profile before the mine page is drawn, and the tab then shows the user', async ({ app }) => {
  const phone = await signIn(app);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/assets\/mine_page-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const profileAsked = app.waitForRequest('**/api/wx_app/common/user/getInfo');
  await app.reload();
  await profileAsked;
  await expect(app.locator('.mine-page')).toHaveCount(0);
  release();
  await ui.tab(app, '我的').tap();
  await expect(header.name(app, `Tuvo_${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
});

test('a tap on "我的" before the home tab has its content shows the mine tab', async ({ app }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/api/wx_app/common/home', async (route) => {
    await held;
    await route.continue();
  });
  await app.reload();
  await ui.tab(app, '我的').tap();
  await expect(app.getByRole('button', { name: '点击登录' })).toBeVisible();
  release();
  await ui.tab(app, '首页').tap();
  await expect(app.locator('.article-grid-cell').first()).toBeVisible();
});

test('"品牌介绍" shows the brand text and "关于Tuvo" the version and both legal pages', async ({ app, snap }) => {
  await openMineRow(app, '品牌介绍');
  await expect(ui.topBarTitle(app)).toHaveText('品牌介绍');
  await expect(app.getByText('Tuvo专注于腰背健康护理', { exact: false })).toBeVisible();
  await settled(app);
  await snap('brand');
  await ui.backArrow(app).tap();

  await openMineRow(app, '关于Tuvo');
  await expect(ui.topBarTitle(app)).toHaveText('关于Tuvo');
  await expect(app.getByText('版本 1.0')).toBeVisible();
  await settled(app);
  await snap('about');
  for (const title of ['隐私政策', '使用条款']) {
    await app.getByRole('button', { name: title }).tap();
    await expect(ui.topBarTitle(app)).toHaveText(title);
    await expect(app.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await ui.backArrow(app).tap();
    await expect(ui.topBarTitle(app)).toHaveText('关于Tuvo');
  }
});

test('logout keeps the account, cancellation deletes it', async ({ app, snap }) => {
  const phone = await signIn(app);
  await setNickName(app, '待注销');

  await openMineRow(app, '设置');
  await expect(ui.topBarTitle(app)).toHaveText('设置');
  await expect(app.getByText('修改成功')).toBeHidden();
  await settled(app);
  await snap('settings');
  await app.getByRole('button', { name: '退出登录' }).tap();
  await confirmDialog(app, '是否退出登录');
  await expectSignedOutAtHome(app);

  await signIn(app, phone);
  await expect(header.name(app, '待注销')).toBeVisible();
  await openMineRow(app, '设置');
  await app.getByRole('button', { name: '注销账户' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('注销账户');
  await expect(app.getByText('登录成功')).toBeHidden();
  await settled(app);
  await snap('cancellation');
  await app.getByRole('button', { name: '申请注销' }).tap();
  await confirmDialog(app, '是否确认注销该账户');
  await expect(app.getByText('注销成功')).toBeVisible();
  await expectSignedOutAtHome(app);

  await signIn(app, phone);
  await expect(header.name(app, `Tuvo_${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
});

test('登录设备 lists where the member is signed in, and "退出其他设备" ends the other phone', async ({ app, browser, service, snap }) => {
  const other = await browser.newPage({ baseURL: service.baseUrl, viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  await other.goto('/');
  await acceptConsent(other);
  const phone = await signIn(other);
  await signIn(app, phone);

  await openMineRow(app, '设置');
  await app.getByRole('button', { name: '登录设备' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('登录设备');
  const rows = app.locator('.account-list-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('本机');
  await expect(rows.first().getByRole('button', { name: /退出$/ })).toHaveCount(0);
  await expect(app.getByText('登录成功')).toBeHidden();
  await settled(app);
  await snap('login-devices');

  await app.getByRole('button', { name: '退出其他设备' }).tap();
  await confirmDialog(app, '确定让其他设备全部退出登录吗？');
  await expect(app.getByText('已退出其他设备')).toBeVisible();
  await expect(rows).toHaveCount(1);

  // The other phone learns at its next request that its session has ended.
  await other.getByRole('button', { name: '设置', exact: true }).tap();
  await other.getByRole('button', { name: '登录设备' }).tap();
  await expect(other.getByText('登录已过期,请重新登录')).toBeVisible();
  await expect(loginScreen.heading(other)).toBeVisible();
  await other.close();
});

test('导出我的数据 prepares a copy in the background, then downloads it as a ZIP', async ({ app, snap }) => {
  await signIn(app);
  await openMineRow(app, '设置');
  await app.getByRole('button', { name: '导出我的数据' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('导出我的数据');
  await app.getByRole('button', { name: '申请导出' }).tap();
  await expect(app.getByRole('button', { name: '正在准备' })).toBeDisabled();
  await expect(app.getByRole('button', { name: '下载' })).toBeVisible({ timeout: 15_000 });
  await expect(app.getByText('正在准备', { exact: true })).toBeHidden();
  await settled(app);
  await snap('data-export-ready');
  const download = app.waitForEvent('download');
  await app.getByRole('button', { name: '下载' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tuvo-data.zip');
  const bytes = readFileSync(await file.path());
  expect(bytes.subarray(0, 2).toString()).toBe('PK');
});

test('消息通知 keeps a switch turned off across visits', async ({ app, snap }) => {
  await signIn(app);
  await openMineRow(app, '设置');
  await app.getByRole('button', { name: '消息通知' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('消息通知');
  const comments = app.getByRole('switch', { name: '评论消息' });
  await expect(comments).toBeChecked();
  // This service has no Web Push key.
  await expect(app.getByText('当前环境不支持推送通知')).toBeVisible();
  const saved = app.waitForResponse((response) => response.url().endsWith('/api/wx_app/message/settings') && response.request().method() === 'POST');
  await comments.tap();
  await saved;
  await expect(comments).not.toBeChecked();
  await expect(app.getByText('登录成功')).toBeHidden();
  await settled(app);
  await snap('message-settings');
  await ui.backArrow(app).tap();
  await app.getByRole('button', { name: '消息通知' }).tap();
  await expect(app.getByRole('switch', { name: '评论消息' })).not.toBeChecked();
  await expect(app.getByRole('switch', { name: '公告' })).toBeChecked();
});
