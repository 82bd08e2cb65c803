// Installs what a fresh clone lacks, so `npm start` and `npm test` work with nothing run before them, then runs the
// command after `--` on the project's Node: `node scripts/ensure_install.mjs [--browser] [--postgres] -- npm run x`.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { projectNode } from './node_runtime.mjs';

const root = new URL('..', import.meta.url).pathname;
const marker = join(root, 'node_modules', '.package-lock.json');
const split = process.argv.indexOf('--');
const options = split < 0 ? process.argv.slice(2) : process.argv.slice(2, split);
const command = split < 0 ? [] : process.argv.slice(split + 1);
const { workspaces } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const manifests = ['package.json', 'package-lock.json', ...workspaces.map((folder) => `${folder}/package.json`)];

function newest(files) {
  return Math.max(...files.map((f) => join(root, f)).filter(existsSync).map((f) => statSync(f).mtimeMs));
}

// Everything from here on, npm and the command's whole chain of scripts included, finds this Node first on PATH;
// native addons build against its headers instead of downloading them.
const nodeDir = projectNode(root);
if (nodeDir) {
  process.env.PATH = join(nodeDir, 'bin') + delimiter + process.env.PATH;
  process.env.npm_config_nodedir = nodeDir;
}

if (!existsSync(marker) || statSync(marker).mtimeMs < newest(manifests)) {
  console.log('Installing npm packages...');
  execSync('npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
}

// The browser tests need Debian's chromium; install it where we may.
if (options.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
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

if (options.includes('--postgres') && !hasPostgres()) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing PostgreSQL...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql', { stdio: 'inherit' });
  } else {
    console.error('PostgreSQL was not found: install Debian\'s "postgresql" or set PG_BIN to the folder of initdb and pg_ctl.');
    process.exit(1);
  }
}

if (command.length > 0) {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  // The command answers stop signals itself (the service writes its log first); this process passes them on and
  // ends the way the command ended.
  const stops = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of stops) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    if (!signal) process.exit(code ?? 1);
    for (const stop of stops) process.removeAllListeners(stop);
    process.kill(process.pid, signal);
  });
}
