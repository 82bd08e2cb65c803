import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runService, ServiceProcess } from './testing/service_process';

const folders: string[] = [];
function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tuvo-process-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  for (const folder of folders.splice(0)) {
    chmodSync(folder, 0o700);
    rmSync(folder, { recursive: true, force: true });
  }
});

async function signIn(url: string, phone: string): Promise<Record<string, string>> {
  await fetch(`${url}/api/wx_app/common/sendSms/${phone}`);
  const code = ((await (await fetch(`${url}/__test/sms/${phone}`)).json()) as { data: string }).data;
  const login = await fetch(`${url}/api/wx_app/common/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, code }).toString(),
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  return { wxapp: phone, authorization: `Bearer ${token}` };
}

describe('a SIGTERM during a burst of writes', { timeout: 60_000 }, () => {
  it('stores every acknowledged post, checkpoints the WAL and exits 0', async () => {
    const dataDir = tempFolder();
    const service = await ServiceProcess.start({ DATA_DIR: dataDir });
    const headers = await signIn(service.url, '13600000901');

    const acknowledged: string[] = [];
    let answered = 0;
    let signalled!: () => void;
    const signalSent = new Promise<void>((resolve) => (signalled = resolve));
    const send = async (title: string) => {
      try {
        const response = await fetch(`${service.url}/api/wx_app/tuvo/save`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ title, content: '关机前的一条' }).toString(),
        });
        const reply = (await response.json()) as { code: number };
        if (reply.code === 200) acknowledged.push(title);
      } catch {
        // refused or cut off by the shutdown: not acknowledged
      }
      if (++answered === 20) {
        service.child.kill('SIGTERM');
        signalled();
      }
    };
    const burst = Array.from({ length: 300 }, (_, i) => send(`burst-${i}`));
    await signalSent;
    const exit = await service.exited;
    await Promise.all(burst);

    expect(exit.code).toBe(0);
    expect(service.lines().some((line) => line.msg === 'stopped; database closed')).toBe(true);
    // The log is written in the background; a SIGTERM still gets every answered request's line out.
    const savedLines = service.lines().filter((line) => line.route === '/api/wx_app/tuvo/save' && line.status === 200);
    expect(savedLines.length).toBeGreaterThanOrEqual(acknowledged.length);
    expect(acknowledged.length).toBeGreaterThanOrEqual(20);
    expect(existsSync(join(dataDir, 'tuvo.sqlite-wal'))).toBe(false);
    const db = new Database(join(dataDir, 'tuvo.sqlite'), { readonly: true });
    const stored = new Set(db.prepare<[], { title: string }>("SELECT title FROM posts WHERE title LIKE 'burst-%'").all().map((row) => row.title));
    db.close();
    expect(acknowledged.filter((title) => !stored.has(title))).toEqual([]);
  });
});

describe('starting on a data folder that cannot be used', { timeout: 60_000 }, () => {
  const expectOneLine = (stderr: string, pattern: RegExp) => {
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(pattern);
    expect(stderr).not.toMatch(/\n\s+at /);
  };

  it('names a DATA_DIR that is a file and exits non-zero', async () => {
    const file = join(tempFolder(), 'not-a-folder');
    writeFileSync(file, 'x');
    const result = await runService({ DATA_DIR: file }).exited;
    expect(result.code).not.toBe(0);
    expectOneLine(result.stderr, new RegExp(`DATA_DIR ${file} is not a folder`));
  });

  it('names a read-only DATA_DIR and exits non-zero', async () => {
    const dataDir = join(tempFolder(), 'data');
    mkdirSync(dataDir);
    chmodSync(dataDir, 0o555);
    // Root writes through file modes, so the service runs as an unprivileged user there.
    const asRoot = process.getuid?.() === 0;
    chmodSync(join(dataDir, '..'), 0o755);
    const result = await runService({ DATA_DIR: dataDir }, asRoot ? { uid: 65534, gid: 65534 } : {}).exited;
    expect(result.code).not.toBe(0);
    expectOneLine(result.stderr, new RegExp(`DATA_DIR ${dataDir} is not writable`));
  });

  it('stops on a bad setting with one line naming it', async () => {
    const result = await runService({ DATA_DIR: tempFolder(), PORT: 'eighty' }).exited;
    expect(result.code).toBe(1);
    expectOneLine(result.stderr, /PORT must be a whole number from 0 to 65535, not "eighty"/);
  });
});

describe('the .env file', { timeout: 60_000 }, () => {
  it('is read from the working folder, with the environment taking precedence', async () => {
    const folder = tempFolder();
    writeFileSync(join(folder, '.env'), `DATA_DIR=${join(folder, 'from-env-file')}\nLIVE_URL=https://live.example/from-file\nPORT=1\n`);
    const service = await ServiceProcess.start({ PORT: '0' }, { cwd: folder });
    const live = (await service.get('/api/wx_app/getDouYinUrl')) as { data: { tUrl: string } };
    await service.stop();
    expect((await service.exited).code).toBe(0);
    expect(live.data.tUrl).toBe('https://live.example/from-file');
    expect(existsSync(join(folder, 'from-env-file', 'tuvo.sqlite'))).toBe(true);
  });
});
