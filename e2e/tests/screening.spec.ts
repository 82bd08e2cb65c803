import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptConsent, openApp, settled, ui } from '../support/app_locators';
import { consoleUi, okButton, openConsole, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { pullDown } from '../support/gestures';
import { signIn } from '../support/session';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

// The word list screens every member of the service.
test.use({ ownService: true });

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

const top = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();
const card = (page: Page, title: string) => top(page).locator('.post-card').filter({ hasText: title });

async function openFeed(page: Page): Promise<void> {
  await ui.tab(page, '首页').tap();
  await page.getByRole('button', { name: 'Tuvo圈子' }).tap();
  await expect(ui.topBarTitle(page)).toHaveText('Tuvo圈子');
  await expect(top(page).locator('.post-card').first()).toBeVisible();
}

async function openComposer(page: Page): Promise<void> {
  await openFeed(page);
  await page.getByRole('button', { name: '发布动态' }).tap();
  await expect(ui.topBarTitle(page)).toHaveText('发布动态');
}

/** Fills the open 发布动态 screen and sends it; the screen stays open when the service refuses. */
async function publish(page: Page, title: string, content: string): Promise<void> {
  await top(page).getByPlaceholder('填写标题').fill(title);
  await top(page).getByPlaceholder('添加正文').fill(content);
  await top(page).getByRole('button', { name: '发布' }).tap();
}

/** Adds one word through the form of 敏感词. */
async function addWord(editor: Page, word: string, action: '拒绝' | '审核' | '打码'): Promise<void> {
  await editor.getByLabel('新的敏感词').fill(word);
  await editor.getByRole('combobox', { name: '处理方式', exact: true }).click();
  await editor.locator('.ant-select-dropdown:visible .ant-select-item-option').filter({ hasText: action }).click();
  // The last save's loading icon may still be leaving, its label ("loading") part of the name.
  await editor.getByRole('button', { name: /添\s?加$/ }).click();
  await expect(consoleUi.toast(editor, '敏感词已保存').last()).toBeVisible();
  await expect(editor.locator('.ant-table-row').filter({ hasText: word })).toBeVisible();
}

test('words an editor lists refuse, hold and mask what members publish, evasions included', async ({ app, browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '敏感词').click();
  await addWord(editor, 'wx代购', '拒绝');
  await addWord(editor, '加我微信', '审核');
  await editor.locator('.ant-upload input[type=file]').setInputFiles({ name: 'words.txt', mimeType: 'text/plain', buffer: Buffer.from('蠢货\t打码\n只有一个词\n') });
  const report = consoleUi.dialog(editor);
  await expect(report).toContainText('新增 1 个，修改 0 个。');
  await expect(report).toContainText('第 2 行：只有一个词');
  await expect(report.getByRole('button', { name: okButton('取消') })).toBeHidden();
  // The form's select keeps a transition running after its pick; the shot ends it.
  await shot(editor, 'screen-words-import', { stopAnimations: true });
  await report.getByRole('button', { name: '知道了' }).click();
  await expect(editor.locator('.ant-table-row')).toHaveCount(3);
  await shot(editor, 'screen-words', { stopAnimations: true });
  const download = editor.waitForEvent('download');
  await editor.getByRole('link', { name: /导出/ }).click();
  const exported = readFileSync((await (await download).path())!, 'utf8');
  expect(exported.split('\n').filter((row) => row !== '').sort()).toEqual(['wx代购\t拒绝', '加我微信\t审核', '蠢货\t打码'].sort());
  await editor.context().close();

  await signIn(app);
  await openComposer(app);
  await publish(app, 'ＷＸ 代 购，便宜', '正品');
  await expect(app.getByText('内容包含违规信息,请修改后再发布')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('发布动态');
  const heldTitle = `有意者加\u200b我 微信 ${Date.now() % 10000}`;
  await publish(app, heldTitle, '价格私聊');
  await expect(app.getByText('发布成功,审核通过后其他人可见')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  await app.getByRole('button', { name: '发布动态' }).tap();
  await publish(app, '别当蠢货', '真是蠢\u200b货');
  await expect(app.getByText('发布成功', { exact: true })).toBeVisible();

  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  // The author's own feed, pulled down, carries the held post among the rest, marked; nobody else's does.
  await pullDown(app, 200, 300);
  await expect(card(app, heldTitle)).toContainText('审核中');
  await ui.backArrow(app).tap();
  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '我的动态' }).tap();
  await expect(card(app, heldTitle)).toContainText('审核中');
  await expect(card(app, '别当**')).toBeVisible();
  await expect(app.getByText('发布成功', { exact: true })).toBeHidden();
  await settled(app);
  await app.screenshot({ path: join(screenshots, 'app-my-posts-held.png') });

  const reader = await openApp(browser, service);
  await signIn(reader);
  await openFeed(reader);
  await expect(card(reader, '别当**')).toContainText('真是*\u200b*');
  await expect(card(reader, heldTitle)).toHaveCount(0);

  const moderator = await openConsole(browser, service, ['moderator']);
  await expect(moderator.getByText('待审核内容')).toBeVisible();
  await consoleUi.menu(moderator, '举报队列').click();
  await moderator.getByRole('tab', { name: '待审核' }).click();
  const held = moderator.locator('.ant-card').filter({ hasText: heldTitle });
  await expect(held).toContainText('审核中');
  await expect(held).toContainText('作者共 2 条动态，已隐藏 0 条');
  await settled(moderator);
  await shot(moderator, 'held-queue');
  await held.getByRole('button', { name: okButton('通过') }).click();
  await expect(consoleUi.toast(moderator, '动态已通过')).toBeVisible();
  await expect(held).toHaveCount(0);
  await expect(moderator.getByText('暂无待审核的动态')).toBeVisible();
  await moderator.context().close();

  await ui.backArrow(reader).tap();
  await openFeed(reader);
  await expect(card(reader, heldTitle)).toBeVisible();
  await expect(card(reader, heldTitle)).not.toContainText('审核中');
  await settled(reader);
  await reader.screenshot({ path: join(screenshots, 'app-feed-approved.png') });
  await reader.context().close();
});
