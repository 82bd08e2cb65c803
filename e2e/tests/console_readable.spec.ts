/*
 * Checks that operators can read what the console shows: Chinese date names, uncut nicknames and
 * buttons, a one-time password notice and log entries in words. Clipped text is still complete in
 * the DOM, so text matching alone would not notice it. The tests therefore measure elements in the
 * browser once the rows they need are present.
 */
import type { Page } from '@playwright/test';
import { consoleUi, memberHeaders, okButton, openConsole, publishPost, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { newPhone } from '../support/session';

test('the date pickers name months and weekdays in Chinese', async ({ browser, service }) => {
  const page = await openConsole(browser, service, ['admin']);
  await consoleUi.menu(page, '操作日志').click();
  await page.getByPlaceholder('开始日期').click();
  const panel = page.locator('.ant-picker-dropdown:visible').first();
  // The first weekday cell must be 一, which also fixes Monday as the first day of the week.
  await expect(panel.locator('thead th').first()).toHaveText('一');
  // A month such as 3月 passes, an English one such as Mar does not.
  await expect(panel.locator('.ant-picker-month-btn').first()).toHaveText(/^\d+月$/);
  await shot(page, 'date-picker-chinese');
});

test('a member\'s default nickname is shown whole in 动态管理', async ({ browser, request, service }) => {
  const phone = newPhone();
  const title = `名字不截断 ${Date.now() % 10000}`;
  await publishPost(request, await memberHeaders(request, phone), title);
  const page = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(page, '动态管理').click();
  // Rebuilds the default nickname from the first three and last four digits of the phone:
  // 10000001234 gives Tuvo_100****1234.
  const nickName = `Tuvo_${phone.slice(0, 3)}****${phone.slice(-4)}`;
  const author = page.locator('.ant-table-row').filter({ hasText: title }).getByText(nickName, { exact: true });
  await expect(author).toBeVisible();
  // scrollWidth grows past clientWidth when the text is wider than its box, even if an ellipsis
  // hides the rest.
  expect(await author.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shot(page, 'posts-author-whole');
});

/** The row actions of a table's rows that end past their cell's padding, by their text. */
async function actionsPastTheirCell(page: Page): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when no cell matches, which would look like
  // success. Callers must first wait for a row to appear.
  return page.locator('.ant-table-row td.ant-table-cell-fix-end').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      // The limit is the cell's right edge less its padding. With an edge at 1200 and padding of
      // 16 it is 1184, and the one-pixel allowance for rounding lets a button end at 1185 but
      // reports one ending at 1186.
      const end = cell.getBoundingClientRect().right - parseFloat(getComputedStyle(cell).paddingRight);
      return [...cell.querySelectorAll('button')].filter((button) => button.getBoundingClientRect().right > end + 1).map((button) => button.innerText);
    }),
  );
}

test('the row actions of 文章 and 动态管理 fit inside their column', async ({ browser, request, service }) => {
  const page = await openConsole(browser, service, ['admin']);
  await consoleUi.menu(page, '文章').click();
  await expect(page.locator('.ant-table-row').first()).toContainText('删除');
  expect(await actionsPastTheirCell(page)).toEqual([]);
  await shot(page, 'articles-actions-whole');

  const title = `操作不截断 ${Date.now() % 10000}`;
  await publishPost(request, await memberHeaders(request, newPhone()), title);
  await consoleUi.menu(page, '动态管理').click();
  const row = page.locator('.ant-table-row').filter({ hasText: title });
  await row.getByRole('button', { name: okButton('隐藏') }).click();
  await consoleUi.dialog(page).getByRole('button', { name: '隐藏动态' }).click();
  // Hiding swaps the two-character 隐藏 for the longer 取消隐藏, so the column is measured with its
  // wider set of buttons.
  await expect(row.getByRole('button', { name: '取消隐藏' })).toBeVisible();
  expect(await actionsPastTheirCell(page)).toEqual([]);
});

test('a new operator\'s one-time password is shown with its one button', async ({ browser, service }) => {
  const page = await openConsole(browser, service, ['admin']);
  await consoleUi.menu(page, '操作员').click();
  await page.getByRole('button', { name: '新建操作员' }).click();
  const form = consoleUi.dialog(page);
  await form.getByLabel('账号').fill(`newcomer${Date.now() % 10000}`);
  await form.getByRole('checkbox', { name: '编辑' }).check();
  await form.getByRole('button', { name: okButton('保存') }).click();
  const notice = page.getByRole('dialog', { name: '初始密码' });
  await expect(notice).toContainText('此密码只显示一次');
  // toBeHidden also passes when no such button exists, so the notice may simply leave it out.
  await expect(notice.getByRole('button', { name: okButton('取消') })).toBeHidden();
  await shot(page, 'operator-password-notice');
  await notice.getByRole('button', { name: '我已记下' }).click();
  await expect(notice).toBeHidden();
});

test('操作日志 shows a change as labelled text, not JSON', async ({ browser, request, service }) => {
  const title = `日志可读 ${Date.now() % 10000}`;
  await publishPost(request, await memberHeaders(request, newPhone()), title);
  const page = await openConsole(browser, service, ['admin']);
  await consoleUi.menu(page, '动态管理').click();
  await page.locator('.ant-table-row').filter({ hasText: title }).getByRole('button', { name: okButton('隐藏') }).click();
  await consoleUi.dialog(page).getByRole('button', { name: '隐藏动态' }).click();
  await consoleUi.menu(page, '操作日志').click();
  const change = page.locator('.ant-table-row').filter({ hasText: `动态《${title}》` }).locator('.audit-change');
  // A string given to toHaveText must match the whole text. The hide was sent without a note, so
  // only the 前 part is expected and no 后 part follows.
  await expect(change).toHaveText(`前：标题：${title}；举报数：0`);
  expect(await change.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shot(page, 'audit-readable');
});
