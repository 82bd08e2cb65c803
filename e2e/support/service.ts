import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinnedTo } from './cpu_pinning';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const LOG_TAIL_CHARS = 64 * 1024;

export type OperatorRole = 'admin' | 'editor' | 'moderator';

export interface RunningService {
  baseUrl: string;
  dataDir: string;
  /** Adds an operator with the service's own command, as an admin would; gives the password it printed. */
  addOperator(name: string, roles: OperatorRole[]): Promise<string>;
  stop(): Promise<void>;
}

/** Runs `npm run operator -w service -- add` on the service's data folder. */
function addOperator(env: NodeJS.ProcessEnv, name: string, roles: OperatorRole[]): Promise<string> {
  const args = ['--import', 'tsx', join(root, 'service', 'src', 'console', 'operator_cli.ts'), 'add', name, ...roles.flatMap((role) => ['--role', role])];
  const child = spawn(process.execPath, args, { cwd: join(root, 'service'), env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => {
      const password = /\(shown once\): (\S+)/.exec(output)?.[1];
      if (code === 0 && password) resolve(password);
      else reject(new Error(`operator ${name} was not added:\n${output}`));
    }),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`service did not start:\n${output()}`);
}

/**
 * Starts the service with the built app, fresh data and SMS codes readable by tests; `cpus` pins it
 * (benchmarks, see `serverCpus`).
 */
export async function startService(env: Record<string, string> = {}, options: { cpus?: string } = {}): Promise<RunningService> {
  // A free port can be taken by another process between being found and being bound: try another one then.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnPort(await freePort(), env, options);
    } catch (error) {
      if (attempt === 3 || !(error instanceof PortTaken)) throw error;
    }
  }
}

class PortTaken extends Error {}

async function startOnPort(port: number, env: Record<string, string>, { cpus }: { cpus?: string }): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tuvo-e2e-'));
  const serviceEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SMS_MODE: 'test',
    // Nothing balances load in front of a test service: it stops at once.
    SHUTDOWN_DELAY_SECONDS: '0',
    // Specs and benchmarks publish in bursts no member would.
    POSTS_PER_HOUR: '0',
    POSTS_PER_DAY: '0',
    COMMENTS_PER_MINUTE: '0',
    COMMENTS_PER_HOUR: '0',
    // Benchmarks read lists from one address far beyond any member's pace.
    ANONYMOUS_READS_PER_MINUTE: '0',
    APP_DIR: join(root, 'app', 'dist'),
    CONSOLE_DIR: join(root, 'console', 'dist'),
    ...env,
  };
  const { command, args } = pinnedTo(cpus, process.execPath, ['--import', 'tsx', join(root, 'service', 'src', 'main.ts')]);
  const child = spawn(command, args, {
    cwd: join(root, 'service'),
    env: serviceEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the end of the output is kept, for the message of a failed start: under load the request log
  // runs to megabytes, and piling it up would cost this process (and the machine) more than the service.
  let log = '';
  const keep = (chunk: Buffer) => {
    log += chunk.toString();
    if (log.length > LOG_TAIL_CHARS * 2) log = log.slice(-LOG_TAIL_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${baseUrl}/`, child, () => log);
  } catch (error) {
    const taken = child.exitCode !== null && log.includes('is already in use');
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    if (taken) throw new PortTaken(String(error));
    throw error;
  }
  return {
    baseUrl,
    dataDir,
    addOperator: (name, roles) => addOperator(serviceEnv, name, roles),
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
