// Installs what a fresh clone lacks, so `npm start` and `npm test` work with nothing run before them.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const marker = join(root, 'node_modules', '.package-lock.json');
const manifests = ['package.json', 'package-lock.json', 'app/package.json', 'service/package.json', 'console/package.json', 'e2e/package.json'];

function newest(files) {
  return Math.max(...files.map((f) => join(root, f)).filter(existsSync).map((f) => statSync(f).mtimeMs));
}

if (!existsSync(marker) || statSync(marker).mtimeMs < newest(manifests)) {
  console.log('Installing npm packages...');
  execSync('npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
}

// The browser tests need Debian's chromium; install it where we may.
if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing chromium and CJK fonts...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
    });
  } else {
    console.error('chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

// The service's tests start a PostgreSQL server of their own from Debian's "postgresql" binaries.
function hasPostgres() {
  const has = (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));
  if (process.env.PG_BIN && has(process.env.PG_BIN)) return true;
  if ((process.env.PATH ?? '').split(delimiter).some(has)) return true;
  const root = '/usr/lib/postgresql';
  return existsSync(root) && readdirSync(root).some((version) => has(join(root, version, 'bin')));
}

if (process.argv.includes('--postgres') && !hasPostgres()) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing PostgreSQL...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql', { stdio: 'inherit' });
  } else {
    console.error('PostgreSQL was not found: install Debian\'s "postgresql" or set PG_BIN to the folder of initdb and pg_ctl.');
    process.exit(1);
  }
}
