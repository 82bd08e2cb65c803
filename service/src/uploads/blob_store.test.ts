/*
 * Runs one set of behaviour tests against two blob stores, a folder on disk and an S3 test server,
 * so that both are held to the same contract. An adapter factory builds a store together with the
 * clean-up that belongs to it. The suite calls the factory once in `beforeAll`, so its tests share
 * one store and keep apart by using different keys. Source files are written to a separate scratch
 * folder before they are put. A last block checks the key guard of the folder store.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3TestServer } from '../testing/s3_server';
import type { BlobStore } from './blob_store';
import { FolderBlobStore } from './folder_blob_store';
import { S3BlobStore } from './s3_blob_store';

interface Adapter {
  store: BlobStore;
  stop: () => Promise<void>;
}

/**
 * Factories rather than ready stores: nothing is created on disk or started until a suite's
 * `beforeAll` calls them.
 */
const adapters: [string, () => Promise<Adapter>][] = [
  [
    'the uploads folder',
    async () => {
      const root = mkdtempSync(join(tmpdir(), 'tuvo-blobs-'));
      return { store: new FolderBlobStore(root), stop: async () => rmSync(root, { recursive: true, force: true }) };
    },
  ],
  [
    'an S3 bucket',
    async () => {
      const server = await S3TestServer.start();
      const store = await S3BlobStore.open(server.settings);
      return {
        store,
        stop: async () => {
          // Client first, so its open connections are let go before the server at their other end
          // shuts down.
          store.destroy();
          await server.stop();
        },
      };
    },
  ],
];

describe.each(adapters)('blobs in %s', (_name, make) => {
  let adapter: Adapter;
  let store: BlobStore;
  let scratch: string;
  const source = (name: string, content: string) => {
    const file = join(scratch, name);
    writeFileSync(file, content);
    return file;
  };

  beforeAll(async () => {
    adapter = await make();
    store = adapter.store;
    scratch = mkdtempSync(join(tmpdir(), 'tuvo-blob-source-'));
  });
  afterAll(async () => {
    await adapter.stop();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('gives back the bytes that were put, whole and as ranges', async () => {
    await store.put('20240601/abc_photo.jpg', source('a', '0123456789'), 'image/jpeg');
    expect(await store.size('20240601/abc_photo.jpg')).toBe(10);
    const whole = await store.read('20240601/abc_photo.jpg');
    expect(whole?.length).toBe(10);
    expect(await text(whole!.body)).toBe('0123456789');
    // Both ends are included, so 2 to 5 makes 5 - 2 + 1 = 4 bytes, "2345".
    const part = await store.read('20240601/abc_photo.jpg', { start: 2, end: 5 });
    expect(part?.length).toBe(4);
    expect(await text(part!.body)).toBe('2345');
  });

  it('keeps a copy, so the source file may go', async () => {
    const file = source('b', 'kept');
    await store.put('20240601/kept.png', file, 'image/png');
    // A store that kept only a link or path to the source would fail the read that follows.
    rmSync(file);
    expect(await text((await store.read('20240601/kept.png'))!.body)).toBe('kept');
  });

  it('replaces a blob put again under the same key', async () => {
    await store.put('20240602/again.gif', source('c', 'first'), 'image/gif');
    // The two contents differ in length, 5 and 10 bytes, so the size alone tells which one is
    // stored.
    await store.put('20240602/again.gif', source('c', 'second one'), 'image/gif');
    expect(await store.size('20240602/again.gif')).toBe(10);
  });

  it.each(['20240601/none.jpg', 'nofolder.jpg'])('knows no blob under %s', async (key) => {
    expect(await store.size(key)).toBeNull();
    expect(await store.read(key)).toBeNull();
  });

  it('removes the given blobs, leaves the others and skips keys without a blob', async () => {
    await store.put('20240603/one.jpg', source('d', '1'), 'image/jpeg');
    await store.put('20240603/two.jpg', source('e', '2'), 'image/jpeg');
    // `never.jpg` was not put, so a store that rejects on an absent key fails here.
    await store.remove(['20240603/one.jpg', '20240603/never.jpg']);
    expect(await store.size('20240603/one.jpg')).toBeNull();
    expect(await store.size('20240603/two.jpg')).toBe(1);
  });
});

describe('the uploads folder', () => {
  it.each(['../outside.jpg', '20240601/../../outside.jpg'])('refuses the key %s that leads out of it', async (key) => {
    // The folder need not exist, because the key is refused before the disk is asked. The second
    // key climbs two levels after entering one, so it ends beside the root.
    const store = new FolderBlobStore(join(tmpdir(), 'tuvo-never-made'));
    await expect(store.size(key)).rejects.toThrow('outside');
  });
});
