import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BlobStore } from '../uploads/blob_store';
import { mimeOfStoredName } from '../uploads/file_kind';

export interface UploadCount {
  files: number;
  copied: number;
  /** Files whose copy is missing or of another size after the run. */
  missing: string[];
}

/** The stored files of an uploads folder as blob keys ("YYYYMMDD/<name>"). */
function folderKeys(root: string): string[] {
  let days: string[];
  try {
    days = readdirSync(root).filter((day) => /^\d{8}$/.test(day));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return days.flatMap((day) =>
    readdirSync(join(root, day))
      .filter((name) => statSync(join(root, day, name)).isFile())
      .map((name) => `${day}/${name}`),
  );
}

/** Copies every file of the uploads folder to the blob store, skipping those already there with their size. */
export async function copyUploads(folder: string, target: BlobStore): Promise<UploadCount> {
  const keys = folderKeys(folder);
  let copied = 0;
  for (const key of keys) {
    const file = join(folder, key);
    if ((await target.size(key)) === statSync(file).size) continue;
    await target.put(key, file, mimeOfStoredName(key));
    copied += 1;
  }
  const missing: string[] = [];
  for (const key of keys) if ((await target.size(key)) !== statSync(join(folder, key)).size) missing.push(key);
  return { files: keys.length, copied, missing };
}
