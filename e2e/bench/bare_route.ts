import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinnedTo, serverCpus } from '../support/cpu_pinning';

const here = dirname(fileURLToPath(import.meta.url));

export interface BareRoutes {
  /** The address of the bare route `key`. */
  url(key: string): string;
  stop(): Promise<void>;
}

/** Runs one of the bare servers on the first server's CPUs, until it says where it listens. */
async function startBareServer(script: string, args: string[], cleanUp: () => void = () => undefined): Promise<BareRoutes> {
  const { command, args: pinned } = pinnedTo(serverCpus(0), process.execPath, ['--import', 'tsx', join(here, script), ...args]);
  const child = spawn(command, pinned, { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening (\S+)/.exec(log);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`${script} exited (${code}): ${log}`)));
  });
  return {
    url: (key) => `${base}/bare/${key}`,
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      cleanUp();
    },
  };
}

/** The bare Fastify process answering each key with its fixed bytes, by GET and by POST. */
export async function startBareRoutes(replies: Record<string, string>): Promise<BareRoutes> {
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-bare-'));
  const file = join(dir, 'replies.json');
  writeFileSync(file, JSON.stringify(replies));
  return startBareServer('bare_route_server.ts', [file], () => rmSync(dir, { recursive: true, force: true }));
}

/**
 * The bare Fastify process running the service's own statements with the bare driver on the service's
 * store (its SQLite file, or its PostgreSQL database): `page?…`, `article/<id>` and `comment`. `base` is
 * the service's address, which its replies put in front of picture paths.
 */
export function startBareQueries(store: string, base: string): Promise<BareRoutes> {
  return startBareServer('bare_query_server.ts', [store, base]);
}
