import type { Readable } from 'node:stream';

/** Bytes `start` to `end` of a blob, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface BlobRead {
  body: Readable;
  /** The number of bytes in `body`. */
  length: number;
}

/**
 * Where uploaded files live, named by keys such as "20240601/<name>.jpg".
 * The uploads folder keeps them on this machine; a bucket shares them between instances.
 */
export interface BlobStore {
  /** Stores a copy of a local file under the key, replacing what was there; resolves once it is durable. */
  put(key: string, file: string, contentType: string): Promise<void>;
  /** The size of a blob in bytes, or null when there is none under the key. */
  size(key: string): Promise<number | null>;
  /** The blob's bytes (only the range when one is given), or null when there is none under the key. */
  read(key: string, range?: ByteRange): Promise<BlobRead | null>;
  /** Removes the blobs; keys without a blob are skipped. */
  remove(keys: string[]): Promise<void>;
}
