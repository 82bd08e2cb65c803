/*
 * Walks one admin through the articles, posts, members and log tables, and checks that each filter
 * or sort changes the rows as its label says. A post reported by a second member is seeded first
 * and then hidden with a note, so that later pages have something to find. Column texts are read
 * in one go without retrying, so each read comes after the table has stopped loading.
 */
import type { Page } from '@playwright/test';
import { consoleUi, memberHeaders, okButton, openConsole, publishPost, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { newPhone } from '../support/session';

// These tests report posts and disable members: every member of their service sees that.
test.use({ ownService: true });

const rows = (page: Page) => page.locator('.ant-table-tbody .ant-table-row');
const settledTable = (page: Page) => expect(page.locator('.ant-spin-spinning')).toHaveCount(0);

/** The texts of one column of the table, found by its header. */
async function column(page: Page, header: string): Promise<string[]> {
  const headers = await page.locator('.ant-table-thead th').allInnerTexts();
  // findIndex gives -1 for a header that is not there, and the check below then fails with the
  // column's name instead of reading from a wrong cell.
  const index = headers.findIndex((text) => text.trim() === header);
  expect(index, `column ${header}`).toBeGreaterThanOrEqual(0);
  // nth-child counts from one while the index counts from zero, so a header at index 2 is read
  // from td:nth-child(3).
  return rows(page).locator(`td:nth-child(${index + 1})`).allInnerTexts();
}

test('an admin narrows and orders every table with its filters', async ({ browser, request, service }) => {
  const headers = await memberHeaders(request, newPhone());
  const title = `被举报的动态 ${Date.now() % 10000}`;
  const postId = await publishPost(request, headers, title);
  await request.post('/api/wx_app/tuvo/report', { headers: await memberHeaders(request, newPhone()), form: { TuvoId: postId, reportType: '其他', reportReason: '看不惯' } });

  const page = await openConsole(browser, service, ['admin']);
  await consoleUi.menu(page, '文章').click();
  await settledTable(page);
  await page.getByRole('columnheader', { name: '阅读' }).click();
  await settledTable(page);
  const reads = await column(page, '阅读');
  // Compares as numbers, because as text "9" would sort above "12". One click on the header must
  // give the most-read articles first, and the spread keeps sort from changing the list it is
  // compared with.
  expect(reads.map(Number)).toEqual([...reads.map(Number)].sort((a, b) => b - a));
  await page.getByText('草稿', { exact: true }).first().click();
  await settledTable(page);
  await expect(rows(page).filter({ hasText: '已发布' })).toHaveCount(0);
  await shot(page, 'articles-filtered');

  await consoleUi.menu(page, '动态管理').click();
  await page.getByRole('checkbox', { name: '只看被举报过的' }).check();
  await settledTable(page);
  await expect(rows(page).filter({ hasText: title })).toHaveCount(1);
  const reported = await column(page, '举报');
  expect(reported.every((count) => Number(count) > 0)).toBe(true);
  await shot(page, 'posts-filtered');
  await rows(page).filter({ hasText: title }).getByRole('button', { name: okButton('隐藏') }).click();
  // This note is looked for again in the log at the end of the test.
  await consoleUi.dialog(page).getByLabel('备注（可选）').fill('无端举报也先隐藏');
  await consoleUi.dialog(page).getByRole('button', { name: '隐藏动态' }).click();
  await expect(rows(page).filter({ hasText: title })).toContainText('已隐藏');

  await consoleUi.menu(page, '会员').click();
  await settledTable(page);
  // Makes sure the table has members before filtering, so the zero rows expected below come from
  // the filter and not from an empty page. Nobody has been disabled in this test.
  await expect(rows(page).first()).toBeVisible();
  await page.getByText('已停用', { exact: true }).click();
  await settledTable(page);
  await expect(rows(page)).toHaveCount(0);

  await consoleUi.menu(page, '操作日志').click();
  await settledTable(page);
  // A login record must be visible first, otherwise its absence after ticking the box would prove
  // nothing.
  await expect(rows(page).filter({ hasText: '登录' }).first()).toBeVisible();
  await page.getByRole('checkbox', { name: '隐藏登录记录' }).check();
  await settledTable(page);
  await expect(rows(page).filter({ hasText: '登录' })).toHaveCount(0);
  const named = page.getByText(`动态《${title}》`);
  await expect(named).toBeVisible();
  // Narrows to the row containing the post's title, then expects the hide note as the new value of
  // the change.
  await expect(rows(page).filter({ has: named })).toContainText('后：无端举报也先隐藏');
  await named.hover();
  // The row names the post by title, and the id the API returned when it was published is found
  // only on hover.
  await expect(page.getByRole('tooltip', { name: `编号 ${postId}` })).toBeVisible();
  await shot(page, 'audit-filtered');
  await page.context().close();
});
