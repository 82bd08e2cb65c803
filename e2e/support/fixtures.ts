import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService, type RunningService } from './service';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

export interface AppFixtures {
  /** The app page, opened at the service's address; the test fails on any page error. */
  app: Page;
  /** Saves a screenshot of the page as e2e/screenshots/<name>.png. */
  snap: (name: string) => Promise<void>;
}

export interface ServiceFixtures {
  service: RunningService;
  /** Specs that change what every member sees (published articles, hidden posts) set this to get a service of their own. */
  ownService: boolean;
  /** Settings of this test file's own service, beside the usual ones. */
  serviceEnv: Record<string, string>;
}

export const test = base.extend<AppFixtures, ServiceFixtures>({
  ownService: [false, { scope: 'worker', option: true }],
  serviceEnv: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceEnv }, use) => {
      // Specs sign the same number in again within a minute.
      const service = await startService({ SMS_RESEND_SECONDS: '0', ...serviceEnv });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.baseUrl),
  app: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await page.goto('/');
    await use(page);
    expect(errors, 'page errors').toEqual([]);
  },
  snap: async ({ page }, use) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (name) => {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    });
  },
});

export { expect };
