import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinnedTo, serverCpus } from '../support/cpu_pinning';

const here = dirname(fileURLToPath(import.meta.url));

export interface BareRoutes {
  /** The address answering `replies[key]`, by GET and by POST. */
  url(key: string): string;
  stop(): Promise<void>;
}

/** Starts the bare Fastify process answering each key with its fixed bytes, on the first server's CPUs. */
export async function startBareRoutes(replies: Record<string, string>): Promise<BareRoutes> {
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-bare-'));
  const file = join(dir, 'replies.json');
  writeFileSync(file, JSON.stringify(replies));
  const { command, args } = pinnedTo(serverCpus(0), process.execPath, ['--import', 'tsx', join(here, 'bare_route_server.ts'), file]);
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening (\S+)/.exec(log);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`bare route exited (${code}): ${log}`)));
  });
  return {
    url: (key) => `${base}/bare/${key}`,
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
