/*
 * Keeps blobs as plain files, turning a key into a path below `root`. Every operation resolves its
 * keys through `fileOf`, which throws on a key leading out of the root before that key's file is
 * touched. `read` asks `size` first, so a missing blob becomes null instead of a stream that fails
 * later.
 */
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, rm, stat } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import type { BlobRead, BlobStore, ByteRange } from './blob_store';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Blobs as files under one folder, a sub-folder per key part. */
export class FolderBlobStore implements BlobStore {
  constructor(readonly root: string) {}

  async put(key: string, file: string): Promise<void> {
    const target = this.fileOf(key);
    // `copyFile` does not create folders, so the first blob of a day needs this.
    await mkdir(dirname(target), { recursive: true });
    await copyFile(file, target);
  }

  async size(key: string): Promise<number | null> {
    try {
      const info = await stat(this.fileOf(key));
      // A key naming a folder, such as "20240601", is no blob.
      return info.isFile() ? info.size : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async read(key: string, range?: ByteRange): Promise<BlobRead | null> {
    const size = await this.size(key);
    if (size === null) return null;
    const body = createReadStream(this.fileOf(key), range);
    // The length comes from the range alone, so callers must clip it to the file's size first.
    return { body, length: range ? range.end - range.start + 1 : size };
  }

  async remove(keys: string[]): Promise<void> {
    await Promise.all(keys.map((key) => rm(this.fileOf(key), { force: true })));
  }

  /** The file of a key, which never lies outside the root. */
  private fileOf(key: string): string {
    const file = join(this.root, key);
    const inside = relative(this.root, file);
    if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') throw new Error(`blob key outside the store: ${key}`);
    return file;
  }
}
