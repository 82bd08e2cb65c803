import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';

test('a toast of up to 16 characters shows on one line', async ({ app, snap }) => {
  await acceptConsent(app);
  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '点击登录' }).tap();
  await app.getByRole('button', { name: '获取验证码' }).tap();
  const text = app.locator('.adm-toast-main-text').filter({ hasText: '请先同意使用条款和隐私政策' });
  await expect(text).toBeVisible();
  const lines = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  await snap('toast-one-line');
});
