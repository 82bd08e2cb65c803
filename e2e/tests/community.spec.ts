import type { Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { pullDown, pullUp, settled } from '../support/gestures';
import { memberHeaders, publishPost } from '../support/console';
import { newPhone, signIn } from '../support/session';

const pictures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'images', 'home');
const MOST_VIEWED = '给妈妈买了一台';

const top = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();
const cards = (page: Page) => top(page).locator('.post-card');
const cardTitles = (page: Page) => cards(page).locator('.post-card-title');
const footer = (page: Page) => top(page).locator('.paged-list-footer');

async function openFeed(page: Page): Promise<void> {
  await ui.tab(page, '首页').tap();
  await page.getByRole('button', { name: 'Tuvo圈子' }).tap();
  await expect(ui.topBarTitle(page)).toHaveText('Tuvo圈子');
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/** The list draws only the cards near the view; each card says how many posts the list holds. */
const expectListed = (page: Page, count: number, timeout?: number) => expect(cards(page).first()).toHaveAttribute('aria-setsize', String(count), { timeout });

/** Pulls up, as often as the tall cards need to reach the end, until the list holds `count` posts. */
async function pullUpTo(page: Page, count: number): Promise<void> {
  const list = top(page).locator('.paged-list');
  await expect(async () => {
    await pullUp(page, list);
    await expectListed(page, count, 1000);
  }).toPass();
}

/** The view counts of the cards drawn now, top to bottom. */
async function viewCounts(page: Page): Promise<number[]> {
  const texts = await cards(page).locator('.post-card-count:nth-child(2) span').allTextContents();
  return texts.map(Number);
}

/** The view counts of every post in the list, read while scrolling it from the top to the end. */
async function allViewCounts(page: Page): Promise<number[]> {
  const list = top(page).locator('.paged-list');
  const byPosition = new Map<number, number>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 200; step += 1) {
    const drawn = await cards(page).evaluateAll((els) =>
      els.map((el) => [Number(el.getAttribute('aria-posinset')), Number(el.querySelector('.post-card-count:nth-child(2) span')?.textContent)] as const),
    );
    for (const [at, views] of drawn) byPosition.set(at, views);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight / 2);
      return el.scrollTop >= end - 1;
    });
    if (atEnd && step > 0) break;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  return [...byPosition.entries()].sort((a, b) => a[0] - b[0]).map(([, views]) => views);
}

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

test('a signed-out reader reads the feed and opens a post with its pictures and comments', async ({ app, snap }) => {
  await openFeed(app);
  await expect(top(app).getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expectListed(app, 10);
  await snap('community-feed');
  const title = await cardTitles(app).first().textContent();
  await cardTitles(app).first().tap();
  await expect(top(app).getByRole('heading', { name: title ?? '' })).toBeVisible();
  await expect(top(app).getByRole('heading', { name: /^评论 \d+$/ })).toBeVisible();
  await expect(top(app).getByPlaceholder('发表评论...')).toBeVisible();
  await settled(app);
  await snap('community-detail');
  await top(app).getByPlaceholder('发表评论...').fill('想试试');
  await top(app).getByPlaceholder('发表评论...').press('Enter');
  await expect(app.getByRole('heading', { name: '手机号码登录' })).toBeVisible();
});

test('coming back from a post far down the feed shows the feed where it was left', async ({ app }) => {
  await openFeed(app);
  await pullUpTo(app, 20);
  const list = top(app).locator('.paged-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight * 0.6));
  const card = top(app).locator('.post-card[aria-posinset="13"]');
  await card.scrollIntoViewIfNeeded();
  const before = await list.evaluate((el) => el.scrollTop);
  const title = (await card.locator('.post-card-title').textContent()) ?? '';
  await card.locator('.post-card-title').tap();
  await expect(top(app).getByRole('heading', { name: title })).toBeVisible();
  await top(app).getByRole('button', { name: '返回' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  await expect(card).toBeInViewport();
});

test('cards of varied heights stack edge to edge wherever the feed is scrolled, inside a list as tall as they are', async ({ app }) => {
  await openFeed(app);
  await pullUpTo(app, 20);
  const list = top(app).locator('.paged-list');
  for (const share of [0.3, 0.7, 1]) {
    await list.evaluate((el, at) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * at), share);
    // Rows drawn after the jump settle their heights (pictures arrive) before they are compared.
    await expect(async () => {
      const layout = await list.evaluate((el) => {
        const rows = [...el.querySelectorAll<HTMLElement>('.post-card')]
          .map((card) => ({ at: Number(card.getAttribute('aria-posinset')), box: card.parentElement!.getBoundingClientRect() }))
          .sort((a, b) => a.at - b.at);
        const feed = el.querySelector<HTMLElement>('[role="feed"]')!.getBoundingClientRect();
        const listed = Number(el.querySelector('.post-card')?.getAttribute('aria-setsize'));
        return { rows: rows.map((r) => ({ at: r.at, top: Math.round(r.box.top), bottom: Math.round(r.box.bottom) })), feedBottom: Math.round(feed.bottom), listed };
      });
      const { rows } = layout;
      expect(rows.length).toBeGreaterThan(2);
      expect(new Set(rows.map((r) => r.bottom - r.top)).size).toBeGreaterThan(1);
      for (let i = 1; i < rows.length; i += 1) {
        expect(rows[i].at).toBe(rows[i - 1].at + 1);
        expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThanOrEqual(1);
      }
      if (rows.at(-1)!.at === layout.listed) expect(Math.abs(layout.feedBottom - rows.at(-1)!.bottom)).toBeLessThanOrEqual(1);
      else expect(layout.feedBottom).toBeGreaterThan(rows.at(-1)!.bottom);
    }).toPass({ timeout: 15_000 });
  }
});

test('"热门" orders by views and pulling up reaches the end of the demo posts', async ({ app, snap }) => {
  await openFeed(app);
  await top(app).getByRole('tab', { name: '热门' }).tap();
  await expect(cardTitles(app).first()).toHaveText(MOST_VIEWED);
  const counts = await viewCounts(app);
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
  await pullUpTo(app, 20);
  await expect(footer(app)).toHaveText('正在加载...');
  await pullUpTo(app, 30);
  const list = top(app).locator('.paged-list');
  await expect(async () => {
    await pullUp(app, list);
    await expect(footer(app)).toHaveText('没有更多了...', { timeout: 1000 });
  }).toPass();
  const listed = Number(await cards(app).first().getAttribute('aria-setsize'));
  expect(listed).toBeGreaterThan(30);
  const all = await allViewCounts(app);
  expect(all).toHaveLength(listed);
  expect(all).toEqual([...all].sort((a, b) => b - a));
  await footer(app).scrollIntoViewIfNeeded();
  await snap('community-feed-end');
});

test('the add button of a signed-out reader opens the login screen', async ({ app }) => {
  await openFeed(app);
  await app.getByRole('button', { name: '发布动态' }).tap();
  await expect(app.getByRole('heading', { name: '手机号码登录' })).toBeVisible();
});

test('a member publishes a post with two pictures, finds it first, comments on it and sees it under "我的动态"', async ({ app, snap }) => {
  await signIn(app);
  await openFeed(app);
  await app.getByRole('button', { name: '发布动态' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('发布动态');
  await top(app).getByRole('button', { name: '发布' }).tap();
  await expect(app.getByText('请输入标题')).toBeVisible();
  await top(app).getByPlaceholder('填写标题').fill('长'.repeat(60));
  await expect(top(app).getByPlaceholder('填写标题')).toHaveValue('长'.repeat(50));
  const title = `护腰心得${Date.now() % 100000}`;
  await top(app).getByPlaceholder('填写标题').fill(title);
  await top(app).getByPlaceholder('添加正文').fill('每天热敷十五分钟，腰舒服多了。');
  const chooser = app.waitForEvent('filechooser');
  await top(app).getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles([join(pictures, 'empty_view.png'), join(pictures, 'app_logo.png')]);
  await expect(top(app).getByRole('img', { name: '图片2' })).toBeVisible();
  await expect(top(app).getByRole('img', { name: '图片1' })).toBeVisible();
  await expect(app.getByText('上传成功')).toBeHidden();
  await settled(app);
  await snap('community-send');
  await top(app).getByRole('button', { name: '发布' }).tap();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');

  await pullDown(app, 200, 300);
  await expect(cardTitles(app).first()).toHaveText(title);
  await expect(cards(app).first().locator('.post-card-picture')).toBeVisible();
  // Nobody blocks or reports themselves: the mark of one's own post opens the report screen, which the service refuses.
  await cards(app).first().getByRole('button', { name: '举报' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('举报');
  await expect(app.getByRole('menuitem', { name: '拉黑' })).toHaveCount(0);
  await top(app).getByPlaceholder('请说明举报原因').fill('举报自己');
  await top(app).getByRole('button', { name: '提交' }).tap();
  await expect(app.getByText('不能举报自己的动态')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('举报');
  await snap('community-report-own');
  await ui.backArrow(app).tap();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  await cardTitles(app).first().tap();
  await expect(top(app).getByRole('heading', { name: '评论 0' })).toBeVisible();
  await expect(top(app).locator('.circle-detail-cell img')).toHaveCount(2);
  const input = top(app).getByPlaceholder('发表评论...');
  await input.press('Enter');
  await expect(app.getByText('请输入评论')).toBeVisible();
  await input.fill('顶'.repeat(510));
  await expect(input).toHaveValue('顶'.repeat(500));
  await input.fill('自己顶一下');
  await input.press('Enter');
  await expect(app.getByText('评论成功')).toBeVisible();
  await expect(top(app).getByRole('heading', { name: '评论 1' })).toBeVisible();
  await expect(top(app).getByText('自己顶一下')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(app.getByText('评论成功')).toBeHidden();
  await snap('community-detail-commented');

  await ui.backArrow(app).tap();
  await ui.backArrow(app).tap();
  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '我的动态' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('我的圈子');
  await expect(cardTitles(app)).toHaveText([title]);
  await expect(cards(app).first()).toContainText('用户昵称');
  await expect(top(app).getByRole('button', { name: '举报' })).toHaveCount(0);
  await settled(app);
  await snap('community-mine');
});

test('a member reports another post with a reason and sees the confirmation', async ({ app, snap }) => {
  await signIn(app);
  await openFeed(app);
  await top(app).getByRole('button', { name: '举报' }).nth(1).tap();
  await app.getByRole('menuitem', { name: '举报' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('举报');
  await top(app).getByRole('button', { name: '提交' }).tap();
  await expect(app.getByText('请输入举报原因')).toBeVisible();
  await top(app).getByRole('radio', { name: '垃圾广告' }).tap();
  await expect(top(app).getByRole('radio', { name: '垃圾广告' })).toHaveAttribute('aria-checked', 'true');
  await top(app).getByPlaceholder('请说明举报原因').fill('内容里有广告链接');
  await expect(top(app).getByText('8/100')).toBeVisible();
  await expect(app.getByText('请输入举报原因')).toBeHidden();
  await snap('community-report');
  await top(app).getByRole('button', { name: '提交' }).tap();
  await expect(app.getByText('举报成功,请耐心等待审核!')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
});

/** What the open list draws: how many cards, their positions, their titles and the size each claims for the list. */
async function drawnCards(page: Page): Promise<{ count: number; positions: number[]; titles: string[]; sizes: number[] }> {
  return cards(page).evaluateAll((els) => ({
    count: els.length,
    positions: els.map((el) => Number(el.getAttribute('aria-posinset'))).sort((a, b) => a - b),
    titles: els.map((el) => el.querySelector('.post-card-title')?.textContent ?? ''),
    sizes: [...new Set(els.map((el) => Number(el.getAttribute('aria-setsize'))))],
  }));
}

test('a post published while the feed is open shifts page 2, and no card is drawn twice before or after a pull-down', async ({ app, snap }) => {
  await signIn(app);
  await openFeed(app);
  await expectListed(app, 10);
  await app.getByRole('button', { name: '发布动态' }).tap();
  const title = `换页测试${Date.now() % 100000}`;
  await top(app).getByPlaceholder('填写标题').fill(title);
  await top(app).getByPlaceholder('添加正文').fill('发布后第二页会重复第一页的最后一条。');
  await top(app).getByRole('button', { name: '发布' }).tap();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');

  // Page 2 now starts with the post that was last on page 1: it is dropped, the other nine are added.
  await pullUpTo(app, 19);
  await expect(footer(app)).toHaveText('正在加载...');
  const list = top(app).locator('.paged-list');
  for (const share of [0, 0.45, 0.9]) {
    await list.evaluate((el, at) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * at), share);
    await expect(async () => {
      const drawn = await drawnCards(app);
      expect(drawn.sizes).toEqual([19]);
      expect(new Set(drawn.positions).size).toBe(drawn.count);
      expect(new Set(drawn.titles).size).toBe(drawn.count);
    }).toPass();
  }

  // Page 3 arrives: every card drawn before and after it counts the same list.
  await pullUpTo(app, 29);
  await expect(async () => {
    const drawn = await drawnCards(app);
    expect(drawn.sizes).toEqual([29]);
    expect(new Set(drawn.positions).size).toBe(drawn.count);
  }).toPass();

  await list.evaluate((el) => (el.scrollTop = 0));
  await pullDown(app, 200, 300);
  await expect(cardTitles(app).first()).toHaveText(title);
  await expect(async () => {
    const drawn = await drawnCards(app);
    expect(drawn.sizes).toEqual([10]);
    expect(drawn.count).toBeLessThanOrEqual(10);
    expect(drawn.positions).toEqual(Array.from({ length: drawn.count }, (_, i) => i + 1));
    expect(new Set(drawn.titles).size).toBe(drawn.count);
  }).toPass();
  // The footer sits below the last card, never across one.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(async () => {
    const last = await cards(app).last().boundingBox();
    const foot = await footer(app).boundingBox();
    expect(foot!.y).toBeGreaterThanOrEqual(last!.y + last!.height - 1);
  }).toPass();
  await snap('community-feed-refreshed-end');
});

test("a post's picture arriving late keeps its box, so the card below stays where it is read", async ({ app, snap }) => {
  await signIn(app);
  await openFeed(app);
  await app.getByRole('button', { name: '发布动态' }).tap();
  const title = `迟到的图片${Date.now() % 100000}`;
  await top(app).getByPlaceholder('填写标题').fill(title);
  await top(app).getByPlaceholder('添加正文').fill('图片晚到也不挤动下面的卡片。');
  const chooser = app.waitForEvent('filechooser');
  await top(app).getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles([join(pictures, 'emotion_guide_top.png')]);
  await expect(top(app).getByRole('img', { name: '图片1' })).toBeVisible();
  await top(app).getByRole('button', { name: '发布' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');

  // The member's own upload is held back; the demo pictures (an older folder) come as usual.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/wxapp\/upload\/(?!20240501\/)/, async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(app, 200, 300);
  await expect(cardTitles(app).first()).toHaveText(title);
  const picture = cards(app).first().locator('.post-card-picture');
  const below = top(app).locator('.post-card[aria-posinset="2"]');
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(false);
  // The refresh header has folded away: only the picture could move the card now.
  await expect.poll(() => top(app).locator('.adm-pull-to-refresh-head').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  const before = (await below.boundingBox())!.y;
  const box = (await picture.boundingBox())!;
  // 1125 × 780 shown at the card's width.
  expect(Math.abs(box.height - (box.width * 780) / 1125)).toBeLessThanOrEqual(1);

  release();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await settled(app);
  expect((await below.boundingBox())!.y).toBe(before);
  await snap('community-feed-late-picture');
});

test('a member blocks an author from the card\'s menu: the author\'s posts leave the feed, their comment is refused, 黑名单 undoes it', async ({ app, snap }) => {
  const stranger = await memberHeaders(app.request, newPhone());
  const title = `拉黑测试 ${Date.now() % 100_000}`;
  await publishPost(app.request, stranger, title);
  const phone = await signIn(app);
  await openFeed(app);
  const card = top(app).locator('.post-card').filter({ hasText: title });
  await card.getByRole('button', { name: '举报' }).tap();
  await expect(app.getByRole('menuitem', { name: '拉黑' })).toBeVisible();
  await expect(app.getByText('登录成功')).toBeHidden();
  await settled(app);
  await snap('community-post-menu');
  await app.getByRole('menuitem', { name: '拉黑' }).tap();
  await expect(ui.dialog(app).getByText(/^确定拉黑“.+”吗？$/)).toBeVisible();
  await ui.dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(app.getByText('已拉黑，你将不再看到对方的动态和评论')).toBeVisible();
  await expect(card).toHaveCount(0);

  // The blocked member cannot comment on the blocker's posts, and is not told why.
  const mine = await memberHeaders(app.request, phone);
  await publishPost(app.request, mine, '不想被打扰的动态');
  const myPosts = (await (await app.request.get('/api/wx_app/tuvo/getMyPage', { headers: mine })).json()) as { data: { records: { tuvoid: number }[] } };
  const refusal = await app.request.post('/api/wx_app/tuvoComment/save', { headers: stranger, form: { TuvoId: myPosts.data.records[0].tuvoid, commentContent: '还想说话' } });
  expect(await refusal.json()).toEqual({ code: 403, msg: '你暂时无法评论这条动态' });

  await ui.backArrow(app).tap();
  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '设置', exact: true }).tap();
  await app.getByRole('button', { name: '黑名单' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('黑名单');
  await expect(app.locator('.account-list-row')).toHaveCount(1);
  await expect(app.getByText('已拉黑，你将不再看到对方的动态和评论')).toBeHidden();
  await settled(app);
  await snap('block-list');
  await app.getByRole('button', { name: /移出黑名单$/ }).tap();
  await expect(app.getByText('已移出黑名单')).toBeVisible();
  await expect(app.getByText('暂无内容')).toBeVisible();
  await ui.backArrow(app).tap();
  await ui.backArrow(app).tap();
  await openFeed(app);
  await expect(top(app).locator('.post-card').filter({ hasText: title })).toBeVisible();
});
