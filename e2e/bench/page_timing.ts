import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;
const TEXT_SHOWN = 'bench: text shown';

/** A fresh phone-sized context (no cache, no storage), its page, and the page's DevTools session with the CPU slowed. */
export async function phonePage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Opens `url` cold and gives the time from navigation until `text` is in the document, and the
 * scripts the page had asked for by then.
 */
export async function coldStart(browser: Browser, url: string, text: string): Promise<{ ms: number; scripts: string[] }> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(
      ({ wanted, mark }) => {
        const w = window as unknown as { benchTextAt?: number };
        new MutationObserver((_, observer) => {
          if (!document.body?.textContent?.includes(wanted)) return;
          w.benchTextAt = performance.now();
          observer.disconnect();
          console.log(mark);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      },
      { wanted: text, mark: TEXT_SHOWN },
    );
    // The page says when the text is in; Playwright runs nothing in it until then. Its own script (tens of
    // milliseconds at this throttle) would otherwise run at the load event, inside the measured time of
    // one page and after it on another.
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === TEXT_SHOWN, timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    return await page.evaluate(() => {
      const at = (window as unknown as { benchTextAt: number }).benchTextAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { ms: at, scripts };
    });
  } finally {
    await context.close();
  }
}

/** Gzip size in bytes of the build's files at these paths: the `.gz` copy made at build time, or gzipped here. */
export function gzipBytes(buildDir: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(buildDir, path);
    total += existsSync(`${file}.gz`) ? readFileSync(`${file}.gz`).length : gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}
