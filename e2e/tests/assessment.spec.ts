import type { Page } from '@playwright/test';
import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { signIn } from '../support/session';

const WAIST_OPINION_START = '您当前的腰部健康状态和功能状态较差';
const MOOD_HIGH_START = '接纳自己的情绪';

/** Signed in, from the home tab's "健康评测" entry to the hub. */
async function openHub(app: Page): Promise<void> {
  await app.getByText('健康评测', { exact: true }).first().tap();
  await expect(app.getByRole('heading', { name: '健康记录' })).toBeVisible();
}

async function answerWaist(app: Page, letters: string): Promise<void> {
  for (const [index, letter] of [...letters].entries()) {
    await expect(app.getByText(new RegExp(`^${index + 1}\\.`))).toBeVisible();
    await app.getByRole('button', { name: new RegExp(`^${letter}\\. `) }).tap();
  }
}

/** Waits until the page transitions have ended, so a screenshot shows one screen. */
async function settle(app: Page): Promise<void> {
  await app.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
  await signIn(app);
  await ui.tab(app, '首页').tap();
});

test('the waist questionnaire scores its answers, gives the waist opinion and reaches the hub', async ({ app, snap }) => {
  await openHub(app);
  await settle(app);
  await snap('hub-empty');
  await app.getByRole('button', { name: '腰部健康评测' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('测评介绍');
  await settle(app);
  await snap('waist-guide');
  await app.getByRole('button', { name: '开始测评' }).tap();
  await settle(app);
  await snap('waist-question-1');
  await answerWaist(app, 'ABCDEFABCD');
  await settle(app);
  await snap('waist-question-10');
  await app.getByRole('button', { name: '提交' }).tap();
  await expect(app.getByRole('heading', { name: '测评结果' })).toBeVisible();
  await expect(app.getByRole('img', { name: '42%' })).toBeVisible();
  await expect(app.getByText(WAIST_OPINION_START)).toBeVisible();
  await settle(app);
  await snap('waist-result');

  await app.getByRole('button', { name: '返回' }).last().tap();
  await expect(ui.topBarTitle(app)).toHaveText('测评介绍');
  await ui.backArrow(app).tap();
  await ui.backArrow(app).tap();
  await openHub(app);
  const waistCard = app.getByRole('button', { name: '腰部障碍指数' });
  await expect(waistCard).toContainText('42');
  await expect(waistCard).toContainText('正常高值');
  await settle(app);
  await snap('hub-with-waist');
  await waistCard.tap();
  await expect(app.getByRole('img', { name: '42%' })).toBeVisible();
  await app.getByRole('button', { name: '重新评测' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('测评介绍');
});

test('the mood questionnaire gives the opinion of its score', async ({ app, snap }) => {
  await openHub(app);
  await app.getByRole('button', { name: '情绪，自动思维心理测评' }).tap();
  await settle(app);
  await snap('mood-guide');
  await app.getByRole('button', { name: '开始测评' }).tap();
  const next = app.getByRole('button', { name: '下一题' });
  await app.getByRole('button', { name: 'A. 是' }).tap();
  await next.tap();
  await app.getByRole('button', { name: 'E. 焦虑' }).tap();
  await app.getByRole('button', { name: 'A. 悲伤' }).tap();
  await settle(app);
  await snap('mood-emotions');
  await next.tap();
  const track = await app.locator('.adm-slider').boundingBox();
  if (!track) throw new Error('no slider');
  await app.mouse.click(track.x + track.width * 0.9, track.y + track.height / 2);
  await settle(app);
  await snap('mood-slider');
  await next.tap();
  await app.getByRole('button', { name: /^B\. 我要努力/ }).tap();
  await next.tap();
  await app.getByRole('button', { name: /^C\. 不管我/ }).tap();
  await next.tap();
  await next.tap();
  await expect(app.getByText('请写下你的想法')).toBeVisible();
  const remark = app.getByRole('textbox', { name: '您的想法' });
  await remark.fill('想'.repeat(520));
  await expect(remark).toHaveValue('想'.repeat(500));
  await remark.fill('久坐以后腰很酸');
  await settle(app);
  await snap('mood-remark');
  await next.tap();
  await expect(app.getByRole('heading', { name: '测评结果' })).toBeVisible();
  const gauge = app.getByRole('img', { name: /^\d+%$/ });
  const score = Number((await gauge.getAttribute('aria-label'))?.replace('%', ''));
  expect(score).toBeGreaterThan(25);
  await expect(app.getByText(MOOD_HIGH_START)).toBeVisible();
  await settle(app);
  await snap('mood-result');
});

test('"重新评测" after a questionnaire returns to its guide', async ({ app }) => {
  await openHub(app);
  await app.getByRole('button', { name: '腰部健康评测' }).tap();
  await app.getByRole('button', { name: '开始测评' }).tap();
  await answerWaist(app, 'AAAAAAAAAA');
  await app.getByRole('button', { name: '提交' }).tap();
  await app.getByRole('button', { name: '重新评测' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('测评介绍');
  await ui.backArrow(app).tap();
  await expect(app.getByRole('heading', { name: '健康记录' })).toBeVisible();
});

test('leaving a questionnaire by its back arrow asks first', async ({ app, snap }) => {
  await openHub(app);
  await app.getByRole('button', { name: '腰部健康评测' }).tap();
  await app.getByRole('button', { name: '开始测评' }).tap();
  await answerWaist(app, 'BB');
  await app.getByRole('button', { name: '返回' }).last().tap();
  await expect(app.getByText('是否退出当前评测页面,结果将不会保存')).toBeVisible();
  await settle(app);
  await snap('waist-leave-dialog');
  await app.getByRole('button', { name: '取消' }).tap();
  await expect(app.getByText(/^3\./)).toBeVisible();
  await app.getByRole('button', { name: '返回' }).last().tap();
  await app.getByRole('button', { name: '确认' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('测评介绍');
});
