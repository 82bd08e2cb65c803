import { acceptConsent, ui } from '../support/app_locators';
import { expect, test } from '../support/fixtures';

test('a fresh start shows the tab shell on 首页 and the tabs switch', async ({ app, snap }) => {
  await expect(ui.tab(app, '首页')).toHaveClass(/adm-tab-bar-item-active/);
  await acceptConsent(app);
  await snap('tabs-home');
  await ui.tab(app, '我的').tap();
  await expect(ui.tab(app, '我的')).toHaveClass(/adm-tab-bar-item-active/);
  await ui.tab(app, '首页').tap();
  await expect(ui.tab(app, '首页')).toHaveClass(/adm-tab-bar-item-active/);
});

test.describe('first-run consent', () => {
  test('appears after the home tab, ignores a tap outside, and "同意" is remembered', async ({ app, snap }) => {
    const consent = ui.consentWindow(app);
    await expect(consent).toBeVisible({ timeout: 5000 });
    await snap('consent-window');
    await app.mouse.click(10, 10);
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(consent).toBeHidden();
    await app.reload();
    await app.waitForTimeout(2500);
    await expect(consent).toBeHidden();
  });

  test('"不同意并退出" ends the app and stores nothing', async ({ app, snap }) => {
    const consent = ui.consentWindow(app);
    await consent.getByRole('button', { name: '不同意并退出App' }).tap();
    await expect(app.getByText('您需要同意相关协议方可使用本软件')).toBeVisible();
    await snap('consent-refuse-dialog');
    await app.getByRole('button', { name: '不同意并退出', exact: true }).tap();
    await expect(app).toHaveURL('about:blank');
    await app.goto('/');
    await expect(ui.consentWindow(app)).toBeVisible({ timeout: 5000 });
  });

  test('a tap outside the refusal dialog closes only the dialog', async ({ app }) => {
    const consent = ui.consentWindow(app);
    await consent.getByRole('button', { name: '不同意并退出App' }).tap();
    await expect(app.getByText('您需要同意相关协议方可使用本软件')).toBeVisible();
    await app.mouse.click(20, 20);
    await expect(app.getByText('您需要同意相关协议方可使用本软件')).toBeHidden();
    await expect(consent).toBeVisible();
  });

  test('"同意并进入" in the refusal dialog accepts', async ({ app }) => {
    const consent = ui.consentWindow(app);
    await consent.getByRole('button', { name: '不同意并退出App' }).tap();
    await app.getByRole('button', { name: '同意并进入' }).tap();
    await expect(consent).toBeHidden();
    await app.reload();
    await app.waitForTimeout(2500);
    await expect(consent).toBeHidden();
  });

  for (const [link, title] of [
    ['《隐私政策》', '隐私政策'],
    ['《用户协议》', '服务协议'],
  ] as const) {
    test(`the link ${link} opens the page titled "${title}" and back shows the window unanswered`, async ({ app, snap }) => {
      const consent = ui.consentWindow(app);
      await consent.getByRole('link', { name: link }).first().tap();
      await expect(ui.topBarTitle(app)).toHaveText(title);
      await expect(app.frameLocator('iframe').locator('body')).not.toBeEmpty();
      await snap(`legal-${title}`);
      await ui.backArrow(app).tap();
      await expect(consent).toBeVisible();
      expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.firstInstall'))).toBeNull();
    });
  }
});

test('a top bar without a right title centres its title on the screen, with or without the back arrow', async ({ app }) => {
  await acceptConsent(app);
  const centre = async () => {
    const box = await ui.topBarTitle(app).boundingBox();
    if (!box) throw new Error('no top bar title');
    return box.x + box.width / 2;
  };
  await ui.tab(app, '设备').tap();
  await expect(ui.topBarTitle(app)).toHaveText('设备');
  expect(Math.abs((await centre()) - 375 / 2)).toBeLessThan(1);
  await app.getByRole('button', { name: '日常保养' }).tap();
  await expect(ui.topBarTitle(app)).toHaveText('常见问题');
  expect(Math.abs((await centre()) - 375 / 2)).toBeLessThan(1);
});

test('a focused text box whose own outline is off shows a ring on its field', async ({ app }) => {
  await acceptConsent(app);
  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '点击登录' }).tap();
  const phone = app.getByLabel('手机号码');
  const ring = () => phone.evaluate((input) => getComputedStyle(input.closest('.login-box') ?? input).outlineStyle);
  expect(await ring()).toBe('none');
  await phone.focus();
  await expect.poll(ring).toBe('solid');
});
