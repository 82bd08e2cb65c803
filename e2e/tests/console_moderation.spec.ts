/*
 * Seeds posts, comments and reports through the member API, drives the operator console in a
 * browser as a moderator or editor, and checks the outcome both on screen and in what members can
 * then read. Most tests take the same path: make member headers, publish under a title with a
 * numeric suffix, open the console with a role, then find the table row or card by that title.
 * Undo is tested through the button inside the success toast, so it has to be used while that
 * toast is up. The upload test needs no member data and slows the network instead.
 */
import type { APIRequestContext } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { consoleUi, memberHeaders, okButton, openConsole, publishPost, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { newPhone } from '../support/session';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the test run
 * starts in.
 */
const pictures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'images');

// These tests hide posts: every member of their service sees that.
test.use({ ownService: true });

/** The notes of a member's messages of one kind ("你的动态已被隐藏" unless told). */
async function messageNotes(request: APIRequestContext, headers: Record<string, string>, kind = 'post_hidden'): Promise<string[]> {
  // Asks for one page of up to 50 messages and keeps those of the wanted kind. Callers compare the
  // whole list, so a missing note or a second message of the same kind fails them, while messages
  // of other kinds do not matter.
  const reply = (await (await request.get('/api/wx_app/message/page?pageSize=50', { headers })).json()) as { data: { records: { kind: string; note: string }[] } };
  return reply.data.records.filter((message) => message.kind === kind).map((message) => message.note);
}

// The comment is seeded before the console opens because the second half of the test deletes it.
// The post is made visible again first, so both undo paths start from ordinary content.
test('a moderator hides a post and takes it back with "撤销", then deletes a comment and brings it back', async ({ browser, request, service }) => {
  const headers = await memberHeaders(request, newPhone());
  // The suffix is the current time in milliseconds modulo 10000, for example 1700000012345 gives
  // 2345. It tells this run's row apart from others with the same wording.
  const title = `可撤销的动态 ${Date.now() % 10000}`;
  const postId = await publishPost(request, headers, title);
  await request.post('/api/wx_app/tuvoComment/save', { headers, form: { TuvoId: postId, commentContent: '删了还能回来' } });

  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '动态管理').click();
  // A locator is looked up again at each use, so this one follows the row through 可见, 已隐藏 and back
  // to 可见 while the table redraws.
  const row = moderator.locator('.ant-table-row').filter({ hasText: title });
  // Ant Design puts a space between the characters of a button label made of exactly two Chinese
  // characters. Such labels go through okButton in these console tests, while longer ones such as
  // 隐藏动态 are matched as plain strings.
  await row.getByRole('button', { name: okButton('隐藏') }).click();
  const dialog = consoleUi.dialog(moderator);
  await expect(dialog).toContainText('隐藏后，该动态将从社区、搜索和热门中消失');
  await expect(dialog.getByText('作者会在“消息”里看到这条备注')).toBeVisible();
  await dialog.getByLabel('备注（可选）').fill('标题里留了联系方式');
  await shot(moderator, 'post-hide-note');
  await dialog.getByRole('button', { name: '隐藏动态' }).click();
  // Found by its text because other toasts can be on screen at the same time.
  const toast = moderator.locator('.ant-message').filter({ hasText: '动态已隐藏' });
  await expect(toast.getByRole('button', { name: okButton('撤销') })).toBeVisible();
  await expect(row).toContainText('已隐藏');
  // Read once, without polling, so it has to come after the row shows 已隐藏. The note must reach the
  // author word for word.
  expect(await messageNotes(request, headers)).toEqual(['标题里留了联系方式']);
  await shot(moderator, 'undo-toast');
  await toast.getByRole('button', { name: okButton('撤销') }).click();
  await expect(consoleUi.toast(moderator, '已撤销')).toBeVisible();
  await expect(row).toContainText('可见');

  await row.getByRole('button', { name: okButton('评论') }).click();
  const drawer = moderator.locator('.ant-drawer');
  await expect(drawer.getByText('删了还能回来')).toBeVisible();
  await drawer.getByRole('button', { name: okButton('删除') }).click();
  await consoleUi.confirm(moderator).getByRole('button', { name: okButton('删除') }).click();
  await expect(drawer.getByText('暂无评论')).toBeVisible();
  // The toast for the post may still be up and has a 撤销 button of its own, so the text filter
  // makes sure the undo belongs to the comment.
  await moderator.locator('.ant-message').filter({ hasText: '评论已删除' }).getByRole('button', { name: okButton('撤销') }).click();
  await expect(drawer.getByText('删了还能回来')).toBeVisible();
  // Asks the member API instead of trusting the drawer, which proves the comment is back on the
  // server. The exact list also fails if the undo had left a second copy.
  const comments = (await (await request.get(`/api/wx_app/tuvoComment/page/${postId}`)).json()) as { data: { records: { commentContent: string }[] } };
  expect(comments.data.records.map((comment) => comment.commentContent)).toEqual(['删了还能回来']);
  await moderator.context().close();
});

// The first hide is sent without a note. Only the unhide carries one, and it arrives as a message
// of kind post_shown.
test('a moderator unhides a post with a note the author reads in "你的动态已恢复显示"', async ({ browser, request, service }) => {
  const headers = await memberHeaders(request, newPhone());
  const title = `恢复显示的动态 ${Date.now() % 10000}`;
  await publishPost(request, headers, title);

  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '动态管理').click();
  const row = moderator.locator('.ant-table-row').filter({ hasText: title });
  await row.getByRole('button', { name: okButton('隐藏') }).click();
  await consoleUi.dialog(moderator).getByRole('button', { name: '隐藏动态' }).click();
  // Waits for the hide to show before going on, since the 取消隐藏 button clicked next belongs to a
  // hidden row.
  await expect(row).toContainText('已隐藏');

  await row.getByRole('button', { name: '取消隐藏' }).click();
  const dialog = consoleUi.dialog(moderator);
  await expect(dialog).toContainText('取消隐藏后，该动态将重新出现在社区、搜索和热门中');
  await expect(dialog.getByText('作者会在“消息”里看到这条备注')).toBeVisible();
  await dialog.getByLabel('备注（可选）').fill('复核后未发现违规');
  await shot(moderator, 'post-unhide-note');
  // The row and the dialog both have a button with this name, so the click is scoped to the
  // dialog.
  await dialog.getByRole('button', { name: '取消隐藏' }).click();
  await expect(consoleUi.toast(moderator, '已取消隐藏')).toBeVisible();
  await expect(row).toContainText('可见');
  await expect(dialog).toBeHidden();
  // Asking for post_shown leaves out the message from the earlier hide, so exactly one note is
  // expected.
  expect(await messageNotes(request, headers, 'post_shown')).toEqual(['复核后未发现违规']);
  await moderator.context().close();
});

test('a hide whose request fails, one or in bulk, keeps the dialog and its note, and raises no script error', async ({ browser, request, service }) => {
  const title = `断网时隐藏 ${Date.now() % 10000}`;
  await publishPost(request, await memberHeaders(request, newPhone()), title);
  const moderator = await openConsole(browser, service, ['moderator']);
  const errors: string[] = [];
  // Collects exceptions the page does not catch, including unhandled promise rejections. It is
  // attached before the failing requests so that none is missed, and the list is checked at the
  // very end.
  moderator.on('pageerror', (error) => errors.push(error.message));
  await consoleUi.menu(moderator, '动态管理').click();
  const row = moderator.locator('.ant-table-row').filter({ hasText: title });
  // A single * stands for one path segment, so this matches posts/<id>/hide but not the bulk
  // address posts/hide, which is blocked separately below. Aborting makes the request fail as a
  // network error with no HTTP status.
  await moderator.route('**/api/console/posts/*/hide', (route) => route.abort());
  await row.getByRole('button', { name: okButton('隐藏') }).click();
  const dialog = consoleUi.dialog(moderator);
  await dialog.getByLabel('备注（可选）').fill('断网也不丢');
  await dialog.getByRole('button', { name: '隐藏动态' }).click();
  await expect(consoleUi.toast(moderator, '网络连接失败，请检查网络')).toBeVisible();
  // The dialog must still be open with the typed text in it, so the moderator can send again
  // without retyping.
  await expect(dialog.getByLabel('备注（可选）')).toHaveValue('断网也不丢');

  // Lets requests through again and presses the button in the same open dialog, which shows that a
  // failed attempt does not block a second one.
  await moderator.unroute('**/api/console/posts/*/hide');
  await dialog.getByRole('button', { name: '隐藏动态' }).click();
  await expect(row).toContainText('已隐藏');

  // The bulk hide keeps its dialog and note the same way.
  await moderator.route('**/api/console/posts/hide', (route) => route.abort());
  // nth counts from zero, so the second and third rows are ticked and the table needs at least
  // three. Two ticks are what the final toast counts.
  await moderator.locator('.ant-table-row').nth(1).locator('input[type=checkbox]').check();
  await moderator.locator('.ant-table-row').nth(2).locator('input[type=checkbox]').check();
  await moderator.getByRole('button', { name: '批量隐藏' }).click();
  // The dialog locator is looked up afresh and now finds the bulk dialog, so this is a different
  // note from the one above.
  await dialog.getByLabel('备注（可选）').fill('批量也不丢');
  await dialog.getByRole('button', { name: '隐藏动态' }).click();
  // The toast from the single hide may still be showing with the same text. Without last() two
  // matches would break Playwright's one-element rule.
  await expect(consoleUi.toast(moderator, '网络连接失败，请检查网络').last()).toBeVisible();
  await expect(dialog.getByLabel('备注（可选）')).toHaveValue('批量也不丢');
  await moderator.unroute('**/api/console/posts/hide');
  await dialog.getByRole('button', { name: '隐藏动态' }).click();
  await expect(consoleUi.toast(moderator, '已隐藏 2 条动态')).toBeVisible();
  // Checked after both failures and both retries, so an uncaught error from any of them fails the
  // test.
  expect(errors).toEqual([]);
  await moderator.context().close();
});

// The same two posts pass through three pages in turn: their reports are rejected, then the posts
// are hidden and restored, then their authors are disabled. Each stage leaves what the next one
// needs, so the order matters.
test('a moderator ticks several posts and members and decides on them at once', async ({ browser, request, service }) => {
  // One stamp goes into both titles, so a single search for it later finds the pair.
  const stamp = Date.now() % 10000;
  const authors = [newPhone(), newPhone()];
  const titles = [`批量一 ${stamp}`, `批量二 ${stamp}`];
  // One member reports both posts, so the reporter's own totals differ from the count on each
  // card.
  const reporter = await memberHeaders(request, newPhone());
  const authorHeaders: Record<string, string>[] = [];
  // Runs one author at a time and keeps the headers in the same order as the phones and titles, so
  // index i means the same author in all three lists.
  for (const [i, phone] of authors.entries()) {
    authorHeaders.push(await memberHeaders(request, phone));
    const postId = await publishPost(request, authorHeaders[i], titles[i]);
    await request.post('/api/wx_app/tuvo/report', { headers: reporter, form: { TuvoId: postId, reportType: '垃圾广告', reportReason: '同一批' } });
  }

  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '举报队列').click();
  const first = moderator.locator('.ant-card').filter({ hasText: titles[0] });
  // This count belongs to the one post, which was reported once. The reporter's line further down
  // counts across posts: two reports, none upheld or rejected yet, hence 2, 0 and 0.
  await expect(first).toContainText('垃圾广告 ×1');
  await expect(first).toContainText('作者共 1 条动态，已隐藏 0 条，停用过 0 次');
  await expect(first).toContainText('共举报 2 次，被采纳 0 次，被驳回 0 次');
  await shot(moderator, 'reports-context');
  await first.getByRole('button', { name: '作者的其他动态' }).click();
  const drawer = moderator.locator('.ant-drawer');
  await expect(drawer.getByRole('heading', { name: titles[0] })).toBeVisible();
  await moderator.keyboard.press('Escape');
  // The next step opens another drawer matched by the same class, and an open drawer's mask covers
  // the cards. Waiting for this one to go keeps the two apart.
  await expect(drawer.getByRole('heading', { name: titles[0] })).toBeHidden();
  await first.getByRole('button', { name: '查看评论（0）' }).click();
  await expect(moderator.locator('.ant-drawer').getByText('暂无评论')).toBeVisible();
  await moderator.keyboard.press('Escape');
  await expect(moderator.locator('.ant-drawer').getByText('暂无评论')).toBeHidden();
  for (const title of titles) await moderator.locator('.ant-card').filter({ hasText: title }).getByRole('checkbox').check();
  const bar = moderator.getByRole('toolbar', { name: '批量操作' });
  await expect(bar).toContainText('已选择 2 项');
  await shot(moderator, 'reports-bulk');
  await bar.getByRole('button', { name: '批量驳回' }).click();
  await consoleUi.dialog(moderator).getByLabel('备注（可选）').fill('正常内容');
  await consoleUi.dialog(moderator).getByRole('button', { name: okButton('驳回') }).click();
  await expect(consoleUi.toast(moderator, '已驳回 2 条动态的举报')).toBeVisible();
  // Rejected posts must leave the queue without a reload of the page by the test.
  for (const title of titles) await expect(moderator.locator('.ant-card').filter({ hasText: title })).toHaveCount(0);

  await consoleUi.menu(moderator, '动态管理').click();
  await moderator.getByPlaceholder('搜索标题或作者昵称').fill(String(stamp));
  await moderator.getByPlaceholder('搜索标题或作者昵称').press('Enter');
  const rows = moderator.locator('.ant-table-tbody .ant-table-row');
  // Waits until the search has narrowed the table to the two posts. The header checkbox ticked
  // next selects every row shown, so ticking it earlier would hide other posts as well.
  await expect(rows).toHaveCount(2);
  await moderator.locator('.ant-table-thead').getByRole('checkbox').check();
  await moderator.getByRole('toolbar', { name: '批量操作' }).getByRole('button', { name: '批量隐藏' }).click();
  await expect(consoleUi.dialog(moderator)).toContainText('隐藏动态（2 条）');
  await consoleUi.dialog(moderator).getByLabel('备注（可选）').fill('同一批广告');
  await consoleUi.dialog(moderator).getByRole('button', { name: '隐藏动态' }).click();
  await expect(consoleUi.toast(moderator, '已隐藏 2 条动态')).toBeVisible();
  await expect(rows.filter({ hasText: '已隐藏' })).toHaveCount(2);
  // One bulk hide must send one message to each author, so each list holds the shared note exactly
  // once.
  for (const headers of authorHeaders) expect(await messageNotes(request, headers)).toEqual(['同一批广告']);
  // A single undo has to restore both posts, which the count of two visible rows confirms.
  await moderator.locator('.ant-message').filter({ hasText: '已隐藏 2 条动态' }).getByRole('button', { name: okButton('撤销') }).click();
  await expect(consoleUi.toast(moderator, '已撤销')).toBeVisible();
  await expect(rows.filter({ hasText: '可见' })).toHaveCount(2);

  await consoleUi.menu(moderator, '会员').click();
  // Members are found by phone number, since the row of each author shows it.
  for (const phone of authors) await moderator.locator('.ant-table-row').filter({ hasText: phone }).getByRole('checkbox').check();
  await moderator.getByRole('toolbar', { name: '批量操作' }).getByRole('button', { name: '批量停用' }).click();
  const dialog = consoleUi.dialog(moderator);
  await expect(dialog).toContainText('停用 2 个账号');
  await dialog.getByLabel('停用原因').fill('同一批广告号');
  await dialog.getByRole('button', { name: okButton('停用') }).click();
  await expect(consoleUi.toast(moderator, '已停用 2 个账号')).toBeVisible();
  for (const phone of authors) await expect(moderator.locator('.ant-table-row').filter({ hasText: phone })).toContainText('停用至');
  await shot(moderator, 'members-bulk');
  await moderator.context().close();
});

test('cover and inline picture uploads show how much has been sent', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  // A slow line, so the upload is seen part-way through.
  const cdp = await editor.context().newCDPSession(editor);
  // Throughput is in bytes per second. At 32 × 1024 = 32768, a 100 KB file would take about three
  // seconds to send, while the much faster download rate keeps the console itself quick to load.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 4_000_000, uploadThroughput: 32 * 1024 });
  await consoleUi.menu(editor, '文章').click();
  await editor.getByRole('button', { name: /新建文章/ }).click();
  const picture = join(pictures, 'home', 'article_default_cover.png');

  await editor.locator('.picture-upload input[type=file]').setInputFiles(picture);
  const cover = editor.getByRole('progressbar', { name: '上传封面：进度' });
  await expect(cover).toBeVisible();
  // Accepts 1 to 99 and refuses 0 and 100, so a bar that jumps straight from empty to full fails.
  await expect(cover).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  await shot(editor, 'cover-progress', { stopAnimations: true });
  // The picture replaces the progress only when the upload has finished, so this also waits out
  // the slow line before the next upload starts.
  await expect(editor.locator('.picture-upload-image')).toBeVisible();

  await editor.locator('.rich-content').click();
  await editor.locator('.rich-toolbar input[type=file]').setInputFiles(picture);
  const inline = editor.getByRole('status', { name: '图片上传进度' });
  // The same range written as text: 7% and 42% pass, 0% and 100% do not.
  await expect(inline).toHaveText(/^[1-9]\d?%$/);
  await shot(editor, 'inline-progress', { stopAnimations: true });
  await expect(editor.locator('.rich-content img[src]')).toBeVisible();
  await expect(inline).toBeHidden();
  await editor.context().close();
});

// The search stays in place throughout, so the row count goes from 2 to 0 on deletion and back to
// 2 on undo.
test('a moderator deletes several comments at once from the comments page, and takes them back', async ({ browser, request, service }) => {
  const stamp = Date.now() % 10000;
  const headers = await memberHeaders(request, newPhone());
  const postId = await publishPost(request, headers, `评论很多的动态 ${stamp}`);
  const texts = [`刷屏一 ${stamp}`, `刷屏二 ${stamp}`];
  for (const text of texts) await request.post('/api/wx_app/tuvoComment/save', { headers, form: { TuvoId: postId, commentContent: text } });

  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '评论管理').click();
  // Searches for the shared word without the stamp, so the count of two holds only while no other
  // comment on this service contains it.
  await moderator.getByPlaceholder('评论内容').fill(`刷屏`);
  await moderator.getByPlaceholder('评论内容').press('Enter');
  const rows = moderator.locator('.ant-table-tbody .ant-table-row');
  // Has to settle before the header checkbox is ticked, because that selects whatever rows are
  // shown at that moment.
  await expect(rows).toHaveCount(2);
  await moderator.locator('.ant-table-thead').getByRole('checkbox').check();
  await shot(moderator, 'comments-bulk');
  await moderator.getByRole('toolbar', { name: '批量操作' }).getByRole('button', { name: '批量删除' }).click();
  await consoleUi.confirm(moderator).getByRole('button', { name: okButton('删除') }).click();
  const toast = moderator.locator('.ant-message').filter({ hasText: '已删除 2 条评论' });
  await expect(toast).toBeVisible();
  await expect(rows).toHaveCount(0);
  await toast.getByRole('button', { name: okButton('撤销') }).click();
  await expect(rows).toHaveCount(2);
  const comments = (await (await request.get(`/api/wx_app/tuvoComment/page/${postId}`)).json()) as { data: { records: { commentContent: string }[] } };
  // Both sides are sorted because the order of restored comments is not under test. The spread
  // copies texts, since sort changes the array it is called on.
  expect(comments.data.records.map((comment) => comment.commentContent).sort()).toEqual([...texts].sort());
  await moderator.context().close();
});
