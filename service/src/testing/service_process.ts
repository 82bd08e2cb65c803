import { spawn, type ChildProcess } from 'node:child_process';

const SERVICE_DIR = new URL('../../', import.meta.url).pathname;

/** A service started as its own process (`src/main.ts` on port 0), for what only separate processes show. */
export class ServiceProcess {
  private constructor(
    private readonly child: ChildProcess,
    /** Where it answers, e.g. "http://127.0.0.1:41234". */
    readonly url: string,
  ) {}

  /** Starts one and waits for its "running at" line; fails with its output when it exits first. */
  static start(env: Record<string, string>): Promise<ServiceProcess> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SMS_MODE: 'test', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    return new Promise((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /running at (http:\/\/[^/\s]+)\//.exec(output);
        if (match) resolve(new ServiceProcess(child, match[1]));
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
    });
  }

  async get(path: string): Promise<unknown> {
    return (await fetch(this.url + path)).json();
  }

  stop(): Promise<void> {
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}
