import type { Page } from '@playwright/test';

/** Locators shared by the specs, by role, label and text as a user finds things. */
export const ui = {
  tab: (page: Page, label: '首页' | '设备' | '我的') => page.locator('.adm-tab-bar-item').filter({ hasText: label }),
  topBarTitle: (page: Page) => page.locator('.nav-layer:not(.nav-covered) .back-nav-title:visible').last(),
  backArrow: (page: Page) => page.getByRole('button', { name: '返回' }).last(),
  consentWindow: (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私保护提示' }),
  dialog: (page: Page) => page.locator('.adm-dialog').last(),
};

/** Answers the first-run consent so it stays out of the way of the flow under test. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstInstall', 'true'));
  await page.reload();
}

/** Waits until every page transition has ended, so a screenshot shows one screen in place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}
