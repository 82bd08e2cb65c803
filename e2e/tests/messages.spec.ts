/*
 * Plays one long story in which later steps rest on earlier ones: a comment raises the badge, its
 * message opens the post, a moderator hides that post, and the messages are deleted until the list
 * is empty. The app is the author, API requests with their own headers are the commenter, and a
 * console page is the moderator. The number of rows runs 2, 3, 2, 1, 0, so one unexpected message
 * to the author upsets the checks that follow.
 */
import type { Page } from '@playwright/test';
import { acceptConsent, settled, ui } from '../support/app_locators';
import { consoleUi, memberHeaders, openConsole, publishPost, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { swipeLeft } from '../support/gestures';
import { completeLogin, loginScreen, newPhone } from '../support/session';

// A moderator hides a post here: every member of the service would see that.
test.use({ ownService: true });

const { topScreen: top, messagesEntry, messageRows: rows } = ui;
/**
 * The dot is tested by count as well as by visibility: a count of 0 means that it is gone from the
 * document.
 */
const mineTabDot = (page: Page) => ui.tab(page, '我的').locator('.adm-badge-dot');

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

test('a comment on my post raises the badge, opens the post from 消息, and a moderator\'s hide with its note arrives', async ({ app, browser, request, service, snap }) => {
  // The same number signs in through the app and through the API, so both act as one member, the
  // author of the post.
  const phone = newPhone();
  await ui.tab(app, '我的').tap();
  await messagesEntry(app).tap();
  await expect(loginScreen.heading(app)).toBeVisible();
  await completeLogin(app, phone);
  // A string must match the whole accessible name, so this also proves that no unread count is
  // attached.
  await expect(messagesEntry(app)).toHaveAccessibleName('消息');
  await expect(mineTabDot(app)).toHaveCount(0);

  // The suffix, at most four digits, helps to tell this run's post from others; it repeats every
  // ten seconds.
  const title = `等评论的动态 ${Date.now() % 10000}`;
  const author = await memberHeaders(request, phone);
  const postId = await publishPost(request, author, title);
  // That sign-in was from another device, which has told the member already.
  await request.post('/api/wx_app/message/readAll', { headers: author });
  // A second number makes the commenter a different member; the same headers later report the
  // post.
  const commenter = await memberHeaders(request, newPhone());
  // The second line is there to prove that the message list shows just the first line of a
  // comment.
  await request.post('/api/wx_app/tuvoComment/save', { headers: commenter, form: { TuvoId: postId, commentContent: '写得真好\n第二行不显示' } });

  // The next screen change asks again.
  await ui.tab(app, '首页').tap();
  await expect(mineTabDot(app)).toBeVisible();
  await ui.tab(app, '我的').tap();
  await expect(messagesEntry(app)).toHaveAccessibleName('消息,1条未读');
  await expect(app.getByText('登录成功')).toBeHidden();
  await settled(app);
  await snap('messages-badge');

  await messagesEntry(app).tap();
  await expect(ui.topBarTitle(app)).toHaveText('消息');
  // The sign-in message was marked read but not removed, so it still takes a row, below the newer
  // comment.
  await expect(rows(app)).toHaveCount(2);
  await expect(rows(app).nth(1)).toContainText('你的账号在新设备登录');
  await expect(rows(app).first()).toContainText('评论了你的动态');
  await expect(rows(app).first()).toContainText('写得真好');
  await expect(rows(app).first()).not.toContainText('第二行不显示');
  await expect(rows(app).first()).toContainText(title);
  await settled(app);
  await snap('messages-list');

  await rows(app).first().tap();
  await expect(top(app).getByRole('heading', { name: title })).toBeVisible();
  const shownComment = top(app).locator('.comment-row[aria-current="true"]');
  await expect(shownComment).toContainText('写得真好');
  await expect(shownComment).toBeInViewport();
  // The screen's slide done, the comment's mark is held at its start, so the picture shows it whole.
  await app.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || (a instanceof CSSAnimation && a.animationName === 'comment-row-sought')));
  await app.evaluate(() => document.getAnimations().forEach((a) => a.playState === 'running' && (a.pause(), (a.currentTime = 0))));
  await snap('messages-comment-shown');
  // The paused mark would otherwise stay on the page. finish() throws for an animation without an
  // end, so those present here must be finite.
  await app.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  await ui.backArrow(app).tap();
  await expect(ui.topBarTitle(app)).toHaveText('消息');
  await ui.backArrow(app).tap();
  // Opening the message has marked it read, so the count and the dot are gone without 全部已读.
  await expect(messagesEntry(app)).toHaveAccessibleName('消息');
  await expect(mineTabDot(app)).toHaveCount(0);

  // The report puts the post into the moderator's queue, where its card is then found by title.
  await request.post('/api/wx_app/tuvo/report', { headers: commenter, form: { TuvoId: postId, reportType: '垃圾广告', reportReason: '广告' } });
  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '举报队列').click();
  await moderator.locator('.ant-card').filter({ hasText: title }).getByRole('button', { name: '隐藏动态' }).click();
  const dialog = consoleUi.dialog(moderator);
  await expect(dialog.getByText('作者会在“消息”里看到这条备注')).toBeVisible();
  await dialog.getByLabel('备注（可选）').fill('含有联系方式，请修改后再发');
  await shot(moderator, 'hide-note-to-author');
  // The card's button has the same name, so the search stays inside the dialog.
  await dialog.getByRole('button', { name: '隐藏动态' }).click();
  await expect(consoleUi.toast(moderator, '动态已隐藏')).toBeVisible();

  await messagesEntry(app).tap();
  await expect(rows(app)).toHaveCount(3);
  await expect(rows(app).first()).toContainText('你的动态已被隐藏');
  await expect(rows(app).first()).toContainText('说明：含有联系方式，请修改后再发');
  await settled(app);
  await snap('messages-notice');
  // The notice names the post: it opens it, hidden from others but still shown to its author.
  await rows(app).first().tap();
  await expect(top(app).getByRole('heading', { name: title })).toBeVisible();
  await settled(app);
  await snap('messages-notice-opened');
  await ui.backArrow(app).tap();
  await expect(ui.topBarTitle(app)).toHaveText('消息');

  // The order is now notice, comment, sign-in, so index 1 is the comment's message.
  await swipeLeft(app, rows(app).nth(1));
  const remove = top(app).locator('.message-item').nth(1).getByRole('button', { name: '删除' });
  // A button waiting beside the row could count as visible without being on screen, so the
  // viewport check is what proves the swipe.
  await expect(remove).toBeInViewport();
  await settled(app);
  await snap('messages-swiped');
  await remove.tap();
  await expect(app.getByText('已删除')).toBeVisible();
  await expect(rows(app)).toHaveCount(2);
  const readAll = top(app).getByRole('button', { name: '全部已读' });
  await readAll.tap();
  // Nothing left unread, nothing for it to do.
  await expect(readAll).toBeHidden();
  // The next row moves up to first place after a deletion. Waiting for the count in each round
  // keeps the next swipe off a row that is still leaving.
  for (const remaining of [1, 0]) {
    await swipeLeft(app, rows(app).first());
    await top(app).locator('.message-item').first().getByRole('button', { name: '删除' }).tap();
    await expect(rows(app)).toHaveCount(remaining);
  }
  await expect(top(app).getByText('暂无内容')).toBeVisible();
  await expect(readAll).toBeHidden();
  // The toast has to be gone before the picture of the empty list is taken.
  await expect(app.getByText('已删除')).toBeHidden();
  await settled(app);
  await snap('messages-empty');
  await ui.backArrow(app).tap();
  await expect(messagesEntry(app)).toHaveAccessibleName('消息');
});
