import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * The folder for this process's upload bodies in progress, outside the served files. What earlier
 * processes of this machine left behind is removed; a live neighbour on the same data folder keeps its own.
 */
export function prepareUploadTemp(dataDir: string): string {
  // Where earlier versions wrote bodies, inside the served files.
  rmSync(join(dataDir, 'uploads', '.tmp'), { recursive: true, force: true });
  const base = join(dataDir, 'upload-tmp');
  mkdirSync(base, { recursive: true });
  const host = hostname();
  for (const entry of readdirSync(base)) {
    const match = /^(.+)-(\d+)$/.exec(entry);
    const leftOver = !match || (match[1] === host && (Number(match[2]) === process.pid || !isRunning(Number(match[2]))));
    if (leftOver) rmSync(join(base, entry), { recursive: true, force: true });
  }
  const own = join(base, `${host}-${process.pid}`);
  mkdirSync(own, { recursive: true });
  return own;
}
