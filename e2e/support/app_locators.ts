import type { Browser, Page } from '@playwright/test';
import type { RunningService } from './service';

/** Locators shared by the specs, by role, label and text as a user finds things. */
export const ui = {
  tab: (page: Page, label: '首页' | '设备' | '我的') => page.locator('.adm-tab-bar-item').filter({ hasText: label }),
  topBarTitle: (page: Page) => page.locator('.nav-layer:not(.nav-covered) .back-nav-title:visible').last(),
  backArrow: (page: Page) => page.getByRole('button', { name: '返回' }).last(),
  consentWindow: (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私保护提示' }),
  dialog: (page: Page) => page.locator('.adm-dialog').last(),
  /** The screen on top of the route stack. */
  topScreen: (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last(),
  /** The mine tab's 消息 entry, named with its unread count. */
  messagesEntry: (page: Page) => page.getByRole('button', { name: /^消息/ }),
  messageRows: (page: Page) => ui.topScreen(page).locator('.message-row'),
};

/** Answers the first-run consent so it stays out of the way of the flow under test. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstInstall', 'true'));
  await page.reload();
}

/** Another phone at 375 × 667 with touch, past the first-run consent. */
export async function openApp(browser: Browser, service: RunningService): Promise<Page> {
  const context = await browser.newContext({ baseURL: service.baseUrl, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto('/');
  await acceptConsent(page);
  return page;
}

/** Waits until every page transition has ended, so a screenshot shows one screen in place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}
