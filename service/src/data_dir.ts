import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The service cannot start on its data folder; the message is the one line an operator reads. */
export class StartupError extends Error {}

const PROBLEMS: Record<string, string> = {
  EACCES: 'is not writable (permission denied)',
  EPERM: 'is not writable (permission denied)',
  EROFS: 'is on a read-only file system',
  SQLITE_READONLY: 'is read-only',
  SQLITE_CANTOPEN: 'is not writable: the database file cannot be opened',
  ENOSPC: 'is full (no space left on the device)',
  EDQUOT: 'is full (disk quota exceeded)',
  SQLITE_FULL: 'is full (no space left on the device)',
  ENOTDIR: 'is not a folder',
  EEXIST: 'is not a folder',
  SQLITE_IOERR: 'cannot be written (input/output error)',
  SQLITE_CORRUPT: 'holds a damaged database file',
  SQLITE_NOTADB: 'holds a file that is not a database where tuvo.sqlite should be',
};

/** What an error while opening the data folder says about it, or null when it is something else. */
export function dataDirProblem(error: unknown, dataDir: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  const problem = PROBLEMS[code] ?? PROBLEMS[code.replace(/_[A-Z]+$/, '')];
  return problem === undefined ? null : `DATA_DIR ${dataDir} ${problem}`;
}

/** Creates the data folder when missing and proves that a file can be written there. */
export function checkDataDir(dataDir: string): void {
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, 'ok');
    rmSync(probe);
  } catch (error) {
    throw new StartupError(dataDirProblem(error, dataDir) ?? `DATA_DIR ${dataDir} cannot be used: ${String(error)}`);
  }
}
