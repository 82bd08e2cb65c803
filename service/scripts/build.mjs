// Compiles the service into one JavaScript module, dist/main.js, that plain `node` runs.
// Packages stay outside the bundle and load from node_modules; migrations and seed pictures are read
// from the service folder (see src/service_dir.ts).
import { build } from 'esbuild';
import { rmSync } from 'node:fs';

const serviceDir = new URL('..', import.meta.url).pathname;
rmSync(new URL('dist', new URL('..', import.meta.url)), { recursive: true, force: true });
await build({
  absWorkingDir: serviceDir,
  entryPoints: ['src/main.ts'],
  outfile: 'dist/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
