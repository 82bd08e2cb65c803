import type { Page } from '@playwright/test';

// A chunk's name in the build that replaced the one the page runs: the same code under new names.
const renamed = (text: string) => text.replace(/((?:assets\/|\.\/)[\w-]+)\.js\b/g, '$1_new.js');

/**
 * From now on the service has another build: its page and chunks have new names, and the old build's chunks
 * are gone; so is the chunk `broken` of the new one, when given.
 */
export async function deployNewBuild(page: Page, broken?: string): Promise<void> {
  await page.route(
    (url) => !/\.\w+$/.test(url.pathname) && !/^\/(api|xy)\//.test(url.pathname),
    async (route) => route.fulfill({ contentType: 'text/html', body: renamed(await (await route.fetch()).text()) }),
  );
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    const url = route.request().url();
    if (!url.endsWith('_new.js') || (broken && url.includes(`/${broken}-`))) return route.fulfill({ status: 404, body: '' });
    const old = await route.fetch({ url: url.replace(/_new\.js$/, '.js') });
    return route.fulfill({ contentType: 'text/javascript', body: renamed(await old.text()) });
  });
}
