/*
 * Tests of the health archive, the heart rate and sleep readings and the assessment record, each
 * run as a signed-in user who has accepted the consent. Values typed into a form are saved, and
 * the screens are then left and reopened, so what is checked has been loaded again. Covered
 * screens stay in the document, which is why form controls are looked up through topLayer.
 * Screenshots are taken after settle, so that neither a transition nor a busy chart is caught
 * halfway.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';
import { signIn } from '../support/session';

/** Waits until the page transitions have ended, so a screenshot shows one screen. */
async function settle(app: Page): Promise<void> {
  // Asks again until no animation is in the running state, so one that repeats forever would hold
  // this until the time-out. The second wait covers charts, which mark themselves busy while they
  // are not ready.
  await app.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect(app.locator('[role="img"][aria-busy="true"]')).toHaveCount(0);
}

/**
 * Screens under the current one remain in the page marked as covered. Taking the last uncovered
 * layer keeps a button such as 保存 from matching on a screen below.
 */
const topLayer = (app: Page) => app.locator('.nav-layer:not(.nav-covered)').last();
const sheetOption = (app: Page, name: string) => app.getByRole('option', { name, exact: true });
const sheetConfirm = (app: Page) => app.locator('.sheet-bar').getByRole('button', { name: '确定' });

/** A finger swiping from right to left across `target`. */
async function swipeLeft(target: Locator): Promise<void> {
  // Runs inside the page because Touch and TouchEvent are browser constructors and the events must
  // be dispatched on the element itself.
  await target.evaluate((element) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: element, clientX: x, clientY: 400 })];
    const send = (type: string, x: number, touches: Touch[]) =>
      element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: at(x) }));
    send('touchstart', 300, at(300));
    // The finger starts at 300 and ends at 80, 220 pixels to the left, with steps between so that
    // a handler following the movement sees a drag and not a jump.
    for (const x of [280, 240, 180, 120, 80]) send('touchmove', x, at(x));
    // On lifting, touches is empty because no finger is left on the screen, while changedTouches
    // still carries the last position.
    send('touchend', 80, []);
  });
}

/** From the mine tab's "健康档案" to the overview. */
async function openOverview(app: Page): Promise<void> {
  await ui.tab(app, '我的').tap();
  await app.getByText('健康档案', { exact: true }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('健康档案');
}

/** Types a reading into the open input dialog and confirms it. */
async function answerDialog(app: Page, text: string): Promise<void> {
  await ui.dialog(app).locator('input').fill(text);
  await ui.dialog(app).getByRole('button', { name: '确定' }).tap();
  // Waiting for the dialog to go keeps the next tap from hitting it instead of the form
  // underneath.
  await expect(ui.dialog(app)).toBeHidden();
}

/** Records one reading from the form on top, which then closes. */
async function saveReading(app: Page, row: '心率' | '睡眠', value: string): Promise<void> {
  // The full-width colon after the name picks the form's row, whose label reads name, colon,
  // value. A button such as 心率说明 starts with the same word but does not match.
  await topLayer(app).getByRole('button', { name: new RegExp(`^${row}：`) }).tap();
  await answerDialog(app, value);
  await topLayer(app).getByRole('button', { name: '保存' }).tap();
  // An earlier toast may still be fading out.
  await expect(app.getByText('保存成功').last()).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
  await signIn(app);
});

test('the saved archive shows its age and sex on the overview at once', async ({ app, snap }) => {
  await openOverview(app);
  await expect(app.getByText('岁   ', { exact: false })).toBeVisible();
  await settle(app);
  await snap('health-record-empty');

  await app.getByRole('button', { name: /完善档案/ }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('完善档案');
  await expect(app.getByRole('button', { name: '性别：请选择' })).toBeVisible();
  await settle(app);
  await snap('perfect-record-empty');

  await app.getByRole('button', { name: '性别：请选择' }).tap();
  await sheetOption(app, '男').tap();
  await sheetConfirm(app).tap();
  await expect(app.getByRole('button', { name: '性别：男' })).toBeVisible();

  await app.getByRole('button', { name: '生日：请选择' }).tap();
  // The first column holds the years. The click is dispatched straight to the item, so a year far
  // outside the visible part of the wheel can be chosen without scrolling. The anchored pattern
  // accepts nothing but 1990.
  await app.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item', { hasText: /^1990$/ }).dispatchEvent('click');
  await app.getByText('确定', { exact: true }).last().tap();
  // Only the year was chosen, so month and day are left open and the test does not depend on where
  // the picker starts.
  await expect(app.getByRole('button', { name: /^生日：1990-\d\d-\d\d$/ })).toBeVisible();

  await app.getByRole('button', { name: '身高：请输入' }).tap();
  await answerDialog(app, '170');
  await expect(app.getByRole('button', { name: '身高：170cm' })).toBeVisible();
  await settle(app);
  await snap('perfect-record-base-info');

  await swipeLeft(app.getByRole('tabpanel').first());
  await expect(app.getByRole('tab', { name: '健康史' })).toHaveAttribute('aria-selected', 'true');
  await settle(app);
  await app.getByRole('button', { name: '既往病史：请选择' }).tap();
  await app.getByRole('button', { name: '高血压', exact: true }).tap();
  await app.getByRole('button', { name: '冠心病', exact: true }).tap();
  await sheetConfirm(app).tap();
  // The two illnesses were tapped the other way round: the row must list them in a fixed order and
  // not in the order of the taps.
  await expect(app.getByRole('button', { name: '既往病史：冠心病,高血压' })).toBeVisible();
  await settle(app);
  await snap('perfect-record-history');

  await app.getByRole('tab', { name: '生活方式' }).tap();
  await app.getByRole('button', { name: '吸烟情况：请选择' }).tap();
  // A never-saved archive stores empty answers: nothing is pre-selected.
  await expect(sheetOption(app, '吸烟')).toHaveAttribute('aria-selected', 'false');
  await sheetOption(app, '吸烟').tap();
  await sheetConfirm(app).tap();
  await settle(app);
  await snap('perfect-record-lifestyle');

  // One save, pressed on the third tab, has to store the entries of the other tabs as well. The
  // height from the first tab and the smoking answer from the third are both looked for after
  // reopening.
  await app.getByRole('button', { name: '保存' }).tap();
  await expect(app.getByText('保存成功')).toBeVisible();
  await expect(ui.topBarTitle(app)).toHaveText('健康档案');
  // Age is the difference of calendar years, so 2026 gives 36 whatever month and day the picker
  // held.
  const age = new Date().getFullYear() - 1990;
  await expect(app.getByText(`${age}岁   男`)).toBeVisible();
  await settle(app);
  await snap('health-record-after-save');

  await app.getByRole('button', { name: /完善档案/ }).tap();
  await expect(app.getByRole('button', { name: '身高：170cm' })).toBeVisible();
  await app.getByRole('tab', { name: '生活方式' }).tap();
  await expect(app.getByRole('button', { name: '吸烟情况：吸烟' })).toBeVisible();
});

test('readings entered from the charts are drawn the next time a chart opens', async ({ app, snap }) => {
  await openOverview(app);
  await app.getByRole('button', { name: /^心率/ }).tap();
  await expect(app.getByText('心率历史纪录')).toBeVisible();
  await expect(app.getByText('暂无内容')).toBeVisible();
  // An empty chart offers no manual entry of its own. The first reading therefore goes through the
  // explanation page, and the button is expected on the chart only once it has data.
  await expect(app.getByRole('button', { name: '手动输入' })).toHaveCount(0);
  await settle(app);
  await snap('heart-chart-empty');

  await app.getByRole('button', { name: '心率说明' }).tap();
  await expect(app.getByText('心率是指心脏每分钟跳动的次数，可被视为心血管健康的指标。')).toBeVisible();
  await settle(app);
  await snap('heart-rate-info');
  await app.getByRole('button', { name: '手动输入' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('手动记录心率');
  // Saving with nothing entered must show a message and leave the form open; the reading is then
  // saved from that same form.
  await topLayer(app).getByRole('button', { name: '保存' }).tap();
  await expect(app.getByText('请输入心率', { exact: true })).toBeVisible();
  await settle(app);
  await snap('input-heart-rate');
  await saveReading(app, '心率', '72');
  await expect(ui.topBarTitle(app)).toHaveText('心率');
  // Saving has returned to the explanation page, so two steps back are needed: one to the chart
  // and one to the overview. The chart is then opened afresh, which is when the new reading is
  // expected in it.
  await ui.backArrow(app).tap();
  await ui.backArrow(app).tap();
  await expect(ui.topBarTitle(app)).toHaveText('健康档案');

  await app.getByRole('button', { name: /^心率/ }).tap();
  await expect(app.getByRole('img', { name: /柱状图：\d\d日 72$/ })).toBeVisible();
  await expect(app.locator('.chart-card').first()).toContainText('72bpm');
  await app.getByRole('button', { name: '手动输入' }).tap();
  await saveReading(app, '心率', '110');
  await expect(app.getByText('心率历史纪录')).toBeVisible();
  await ui.backArrow(app).tap();
  await app.getByRole('button', { name: /^心率/ }).tap();
  // The bars run from oldest to newest, and a second reading adds a bar and does not replace the
  // first.
  await expect(app.getByRole('img', { name: /^柱状图：/ })).toHaveAttribute('aria-label', /^柱状图：\d\d日 72，\d\d日 110$/);
  // The cards below run the other way, newest first: 110 at the top and 72 at the bottom.
  await expect(app.locator('.chart-card').first()).toContainText('110bpm');
  await expect(app.locator('.chart-card').last()).toContainText('72bpm');
  await settle(app);
  await snap('heart-chart');
  await ui.backArrow(app).tap();

  await app.getByRole('button', { name: /^睡眠/ }).tap();
  await app.getByRole('button', { name: '睡眠说明' }).tap();
  await expect(app.getByText('参考文献:')).toBeVisible();
  await settle(app);
  await snap('sleep-info');
  await app.getByRole('button', { name: '手动输入' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('手动记录睡眠');
  await saveReading(app, '睡眠', '7');
  await ui.backArrow(app).tap();
  await ui.backArrow(app).tap();
  await app.getByRole('button', { name: /^睡眠/ }).tap();
  await expect(app.getByRole('img', { name: /柱状图：\d\d日 7$/ })).toBeVisible();
  await settle(app);
  await snap('sleep-chart');
  await ui.backArrow(app).tap();

  // The overview loads once; reopened, it judges the latest values.
  await ui.backArrow(app).tap();
  await app.getByText('健康档案', { exact: true }).tap();
  await expect(app.getByRole('button', { name: /^心率/ })).toContainText('110bpm');
  // The verdict must belong to the latest value, 110, and not to the earlier 72.
  await expect(app.getByRole('button', { name: /^心率/ })).toContainText('正常高值');
  await expect(app.getByRole('button', { name: /^睡眠/ })).toContainText('正常');
  await settle(app);
  await snap('health-record-with-readings');
});

test('a past assessment opens from "测评记录" with its score', async ({ app, snap }) => {
  await ui.tab(app, '我的').tap();
  await app.getByText('测评记录', { exact: true }).tap();
  await expect(app.getByText('暂无内容')).toBeVisible();
  await ui.backArrow(app).tap();

  await ui.tab(app, '首页').tap();
  await app.getByText('健康评测', { exact: true }).first().tap();
  await app.getByRole('button', { name: '腰部健康评测' }).tap();
  await app.getByRole('button', { name: '开始测评' }).tap();
  for (const [index, letter] of [...'ABCDEFABCD'].entries()) {
    // Waiting for the question number ties each answer to its question; otherwise a quick tap
    // could hit the same letter on the question before. In the fifth round index is 4, so the text
    // must start with "5." before the option starting with "E. " is tapped.
    await expect(app.getByText(new RegExp(`^${index + 1}\\.`))).toBeVisible();
    await app.getByRole('button', { name: new RegExp(`^${letter}\\. `) }).tap();
  }
  await app.getByRole('button', { name: '提交' }).tap();
  await expect(app.getByRole('img', { name: '42%' })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).last().tap();
  await ui.backArrow(app).tap();
  await ui.backArrow(app).tap();

  await ui.tab(app, '我的').tap();
  await expect(ui.tab(app, '我的')).toHaveClass(/adm-tab-bar-item-active/);
  await app.getByText('测评记录', { exact: true }).tap();
  const card = app.getByRole('button', { name: /腰部健康评测/ });
  // The same 42 has to appear three times: on the result after submitting, on the card in the
  // record and on the report opened from that card.
  await expect(card).toContainText('42分');
  await expect(app.getByText('查看报告')).toBeVisible();
  await settle(app);
  await snap('test-record');
  await card.tap();
  await expect(app.getByRole('heading', { name: '测评结果' })).toBeVisible();
  await expect(app.getByRole('img', { name: '42%' })).toBeVisible();
});

test('a reading entered from the evaluation hub closes back to the hub', async ({ app }) => {
  await ui.tab(app, '首页').tap();
  await app.getByText('健康评测', { exact: true }).first().tap();
  await expect(app.getByRole('heading', { name: '健康记录' })).toBeVisible();
  await app.getByRole('button', { name: /^心率/ }).tap();
  await app.getByRole('button', { name: '心率说明' }).tap();
  await app.getByRole('button', { name: '手动输入' }).tap();
  // From the hub, one save has to close the form, the explanation page and the chart together.
  // From the overview the same save stops at the explanation page, so where the user came from
  // decides how far it goes back.
  await saveReading(app, '心率', '66');
  await expect(app.getByRole('heading', { name: '健康记录' })).toBeVisible();
  await expect(app.getByText('心率历史纪录')).toBeHidden();
});
