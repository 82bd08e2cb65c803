// Compiles the service and its tools into JavaScript modules that plain `node` runs: dist/main.js (the
// service), dist/operator.js and dist/migrate-data.js. Another output folder may be given (tests build to one).
// Packages stay outside the bundle and load from node_modules, but for the contract workspace, whose TypeScript
// sources are bundled in; migrations and seed pictures are read from the service folder (see src/service_dir.ts).
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const serviceDir = new URL('..', import.meta.url).pathname;
const outdir = process.argv[2] ?? 'dist';
rmSync(resolve(serviceDir, outdir), { recursive: true, force: true });
const CONTRACT = '@tuvo/contract';

/** Leaves every package but the contract to node_modules. */
const externalPackages = {
  name: 'external-packages',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, ({ path }) =>
      path === CONTRACT || path.startsWith(`${CONTRACT}/`) ? undefined : { path, external: true },
    );
  },
};

await build({
  absWorkingDir: serviceDir,
  entryPoints: { main: 'src/main.ts', operator: 'src/console/operator_cli.ts', 'migrate-data': 'src/migrate_data/main.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  plugins: [externalPackages],
  sourcemap: true,
  logLevel: 'warning',
});
