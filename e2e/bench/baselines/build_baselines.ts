import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompress } from '@tuvo/ui/precompress';

const here = dirname(fileURLToPath(import.meta.url));

/** Builds the bare pages (home.html, list.html) like the app is built, with the app's pictures; gives the folder. */
export async function buildBaselines(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tuvo-baselines-'));
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    publicDir: join(here, '..', '..', '..', 'app', 'public'),
    plugins: [precompress()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { home: join(here, 'home.html'), list: join(here, 'list.html')} } },
  });
  // The service serves a build only where it finds its page.
  copyFileSync(join(outDir, 'home.html'), join(outDir, 'index.html'));
  return outDir;
}
