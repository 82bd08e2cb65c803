/*
 * Takes the member app through the home tab, article lists, comments, search and the share page,
 * with touch gestures. Consent is accepted before each test, and tests stay signed out unless they
 * call signIn, which is what makes the login screen appear. The expected titles and counts come
 * from the demo content, so changing that content means changing these numbers.
 */
import type { Page } from '@playwright/test';
import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { pressAndHold, pullDown, pullUp, settled } from '../support/gestures';
import { signIn } from '../support/session';

/**
 * Shown on the home tab and carrying three comments at the start. Several tests use its visibility
 * as the sign that the home tab is up.
 */
const FIRST_ARTICLE = '久坐族必看：每小时起身五分钟，腰椎会感谢你';
/**
 * Screens underneath stay in the page when another opens on top. Leaving out covered layers keeps
 * their article cells from being counted with those of the current list.
 */
const articleCells = (page: Page) => page.locator('.nav-layer:not(.nav-covered) .article-grid-cell');

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

test('the home tab shows the demo banners and featured articles', async ({ app, snap }) => {
  await expect(app.locator('.home-banner-picture').first()).toBeVisible();
  await expect(app.getByRole('button', { name: '搜索' })).toBeVisible();
  for (const caption of ['体验分享', '健康评测', 'Tuvo圈子']) await expect(app.getByRole('button', { name: caption })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Tuvo直播' })).toHaveCount(0);
  await expect(app.getByText(FIRST_ARTICLE)).toBeVisible();
  await settled(app);
  await snap('home');
});

test('the entries open the community and, signed out, the login screen for "健康评测"', async ({ app }) => {
  await app.getByRole('button', { name: 'Tuvo圈子' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  await ui.backArrow(app).tap();
  await app.getByRole('button', { name: '健康评测' }).tap();
  await expect(app.getByRole('heading', { name: '手机号码登录' })).toBeVisible();
});

test('the home tab keeps its scroll position and data while another tab is shown', async ({ app }) => {
  const home = app.locator('.home-page');
  await expect(app.getByText(FIRST_ARTICLE)).toBeVisible();
  await home.evaluate((el) => el.scrollTo(0, 300));
  await ui.tab(app, '我的').tap();
  await ui.tab(app, '首页').tap();
  // Read once after coming back. A tab rebuilt on return would start at 0 instead of 300.
  expect(await home.evaluate((el) => el.scrollTop)).toBe(300);
  await expect(app.getByText(FIRST_ARTICLE)).toBeVisible();
});

test('a type 1 banner opens its article', async ({ app, snap }) => {
  // The swiper keeps its other slides in the page marked aria-hidden, so only the slide on show is
  // tapped.
  await app.locator('.adm-swiper-item:not([aria-hidden="true"]) .home-banner-picture').first().tap();
  await expect(ui.topBarTitle(app)).toHaveText('文章详情');
  await expect(app.getByText('长时间保持坐姿')).toBeVisible();
  await settled(app);
  await snap('article-detail');
});

test('"更多" pages through all articles to "没有更多了..."', async ({ app, snap }) => {
  await app.getByRole('button', { name: '更多' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('精品推荐');
  // The list loads ten at a time and the demo content has 26 articles, so the counts run 10, 20,
  // 26. A further pull at the end must add nothing.
  await expect(articleCells(app)).toHaveCount(10);
  await settled(app);
  await snap('recommendation');
  const list = app.locator('.paged-list');
  await pullUp(app, list);
  await expect(articleCells(app)).toHaveCount(20);
  await pullUp(app, list);
  await expect(articleCells(app)).toHaveCount(26);
  await expect(app.getByText('没有更多了...')).toBeVisible();
  await pullUp(app, list);
  await expect(articleCells(app)).toHaveCount(26);
  await settled(app);
  await snap('recommendation-end');
  // Pull-to-refresh works only from the top of the list, so the list is scrolled back first. The
  // refresh then drops the later pages and leaves the first ten.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(app, 200, 300);
  await expect(app.getByText('刷新成功')).toBeVisible();
  await snap('recommendation-refreshed');
  await expect(articleCells(app)).toHaveCount(10);
  await expect(app.getByText('没有更多了...')).toBeVisible();
});

test('an article shows its comments, and commenting signed out opens the login screen', async ({ app }) => {
  await app.getByText(FIRST_ARTICLE).tap();
  await expect(app.getByRole('heading', { name: '评论 3' })).toBeVisible();
  await expect(app.getByText('已经设置了每小时提醒')).toBeVisible();
  const input = app.getByLabel('发表评论');
  // Sends an empty comment while signed out. The hint to type something must come before the login
  // check, so the login screen appears only for the second, filled attempt.
  await input.press('Enter');
  await expect(app.getByText('请输入评论')).toBeVisible();
  await input.fill('写得很好');
  await input.press('Enter');
  await expect(app.getByRole('heading', { name: '手机号码登录' })).toBeVisible();
});

test('a signed-in comment is added to the list and the input is emptied', async ({ app, snap }) => {
  await signIn(app);
  await ui.tab(app, '首页').tap();
  await app.getByText(FIRST_ARTICLE).tap();
  // Waits for the starting count of 3, so that 4 afterwards can only mean the new comment was
  // added.
  await expect(app.getByRole('heading', { name: '评论 3' })).toBeVisible();
  const input = app.getByLabel('发表评论');
  await input.fill('每小时起来走走，腰舒服多了');
  await input.press('Enter');
  await expect(app.getByRole('heading', { name: '评论 4' })).toBeVisible();
  await expect(app.getByText('每小时起来走走，腰舒服多了')).toBeVisible();
  await expect(input).toHaveValue('');
  await app.getByText('每小时起来走走，腰舒服多了').scrollIntoViewIfNeeded();
  await settled(app);
  await snap('article-commented');
});

test('search finds posts and articles, and switching tabs searches again', async ({ app, snap }) => {
  await app.getByRole('button', { name: '搜索' }).tap();
  const field = app.getByRole('searchbox', { name: '搜索' });
  // The page must show its empty state before anything has been searched.
  await expect(app.getByText('暂无内容')).toBeVisible();
  await field.fill('热敷');
  await field.press('Enter');
  await expect(app.locator('.post-card').first()).toBeVisible();
  await expect(app.locator('.post-card').first()).toContainText('用户昵称');
  await settled(app);
  await snap('search-posts');
  await app.getByText('今日份热敷').tap();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  // The same text can also be in the search results still lying under this screen, so last() picks
  // the one that comes later in the page.
  await expect(app.getByText('天气转凉，每天晚上热敷十五分钟已经成了习惯。').last()).toBeVisible();
  await ui.backArrow(app).tap();
  await app.getByRole('tab', { name: '精品' }).tap();
  const article = app.getByRole('button', { name: '热敷还是冷敷？腰部不适时这样选' });
  await expect(article).toBeVisible();
  await settled(app);
  await snap('search-articles');
  await article.tap();
  await expect(ui.topBarTitle(app)).toHaveText('文章详情');
  await ui.backArrow(app).tap();
  // The word 热敷 is not typed again, so posts must come back from the search field's kept text
  // alone.
  await app.getByRole('tab', { name: '动态' }).tap();
  await expect(app.locator('.post-card').first()).toBeVisible();
  await app.getByRole('button', { name: '取消' }).tap();
  await expect(app.getByText(FIRST_ARTICLE)).toBeVisible();
});

test('the share page\'s button opens the sheet and "保存图片" saves the code', async ({ app, snap }) => {
  await app.getByRole('button', { name: '体验分享' }).tap();
  await expect(app.getByText('长按识别二维码保存图片')).toBeVisible();
  await settled(app);
  const card = await app.locator('.share-card').boundingBox();
  const bar = await app.locator('.share-bar').boundingBox();
  // The card's bottom edge must not pass the bar's top edge: a card at 100 with height 500 ends at
  // 600, which suits a bar at 620. A missing box makes the expression null, which also fails.
  expect(card && bar && card.y + card.height <= bar.y, 'the whole card shows above the button bar').toBe(true);
  // The card picture's dot grid spans 80-94 % of its width and 85-95 % of its height.
  const caption = await app.getByText('长按识别二维码保存图片').boundingBox();
  if (!card || !caption) throw new Error('share card not laid out');
  // Being clear in one direction is enough. For a card at 0,0 measuring 300 by 400 the dots start
  // at x 240 and y 340, so a caption ending at x 235 passes however low it sits.
  const clearOfDots = caption.x + caption.width <= card.x + card.width * 0.8 || caption.y + caption.height <= card.y + card.height * 0.85;
  expect(clearOfDots, 'the caption stays clear of the dot grid').toBe(true);
  await snap('share');
  await app.getByRole('button', { name: '保存分享' }).tap();
  const save = app.getByRole('button', { name: '保存图片' });
  await expect(save).toBeVisible();
  await settled(app);
  await snap('share-sheet');
  // Starts listening before the tap and is awaited after it, since a quick download could
  // otherwise begin before anyone listens.
  const download = app.waitForEvent('download');
  await save.tap();
  expect((await download).suggestedFilename()).toMatch(/mini_code/);
  await expect(app.getByText('保存成功,请到相册查看')).toBeVisible();
});

test('a long press on the share code opens the sheet, which stays open once the finger lifts', async ({ app }) => {
  await app.getByRole('button', { name: '体验分享' }).tap();
  await settled(app);
  const save = app.getByRole('button', { name: '保存图片' });
  // The check is handed in as a callback to run during the hold. The same check afterwards shows
  // that lifting the finger did not close the sheet.
  await pressAndHold(app, app.getByRole('img', { name: '分享二维码' }), () => expect(save).toBeVisible());
  await settled(app);
  await expect(save).toBeVisible();
  const download = app.waitForEvent('download');
  await save.tap();
  expect((await download).suggestedFilename()).toMatch(/mini_code/);
});
