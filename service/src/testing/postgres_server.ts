import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';
import type { PostgresServer, PostgresServerOptions } from './entry_types';

/** The folder of `initdb` and `pg_ctl`: PG_BIN, then PATH, then Debian's /usr/lib/postgresql/<version>/bin (15 preferred). */
export function postgresBinDir(): string {
  const has = (dir: string) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));
  if (process.env.PG_BIN && has(process.env.PG_BIN)) return process.env.PG_BIN;
  const onPath = (process.env.PATH ?? '').split(delimiter).find(has);
  if (onPath) return onPath;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const preferred = ['15', ...versions].map((version) => join(root, version, 'bin')).find(has);
  if (preferred) return preferred;
  throw new Error('PostgreSQL was not found: install Debian\'s "postgresql" or set PG_BIN to the folder of initdb and pg_ctl.');
}

/** PostgreSQL refuses to run as root: as root, the server runs as `postgres` (or `nobody`). */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const users = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'));
  const entry = users.find((fields) => fields[0] === 'postgres') ?? users.find((fields) => fields[0] === 'nobody');
  if (!entry) throw new Error('Running as root, but there is no "postgres" or "nobody" user to run PostgreSQL as.');
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

function run(command: string, args: string[], user: { uid: number; gid: number } | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...user, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LC_ALL: 'C' } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}:\n${output}`))));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Starts a PostgreSQL server of its own: `initdb` into a temporary folder and `pg_ctl` on a free loopback
 * port, as an unprivileged user when running as root. One per test run (see the service's vitest global
 * setup); benchmarks and end-to-end tests may start their own. Call `stop()` when done.
 */
export async function startPostgresServer(options: PostgresServerOptions = {}): Promise<PostgresServer> {
  const bin = postgresBinDir();
  const user = serverUser();
  const folder = mkdtempSync(join(tmpdir(), 'tuvo-pg-'));
  if (user) chownSync(folder, user.uid, user.gid);
  const data = join(folder, 'data');
  const stop = async () => {
    await run(join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'fast', '-s'], user).catch(() => undefined);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await run(join(bin, 'initdb'), ['-D', data, '-U', 'tuvo', '--auth=trust', '-E', 'UTF8', '--locale=C', '-N'], user);
    const quick = options.durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
    let port = 0;
    // Another process may take the free port between the probe and the start: try a few.
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      const settings = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=400${quick}`;
      try {
        await run(join(bin, 'pg_ctl'), ['start', '-D', data, '-w', '-t', '60', '-s', '-l', join(folder, 'server.log'), '-o', settings], user);
        break;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
    const adminUrl = `postgres://tuvo@127.0.0.1:${port}/postgres`;
    const restart = () => run(join(bin, 'pg_ctl'), ['restart', '-D', data, '-m', 'fast', '-w', '-t', '60', '-s', '-l', join(folder, 'server.log')], user);
    return { adminUrl, createDatabase: () => createDatabase(adminUrl), restart, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Creates an empty database on the server of `adminUrl` and gives its address. */
export async function createDatabase(adminUrl: string): Promise<string> {
  const name = `tuvo_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
