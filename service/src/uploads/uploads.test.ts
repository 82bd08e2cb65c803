/*
 * Checks the name cleaning and byte sniffing that `UploadStore.save` relies on, as plain function
 * calls without a database or blob store.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf } from './file_kind';
import { safeBaseName } from './upload_store';

describe('safeBaseName', () => {
  // "beach day!" turns into "beach_day_", then loses its trailing "_"; a name with no kept
  // characters shrinks to nothing and becomes "file".
  it.each([
    ['IMG_0001.jpeg', 'IMG_0001'],
    ['../../tuvo.sqlite', 'tuvo'],
    ['C:\\photos\\beach day!.png', 'beach_day'],
    ['我的照片.jpg', 'file'],
    ['a.b.c.png', 'a_b_c'],
    ['', 'file'],
  ])('keeps "%s" as "%s"', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});

describe('fileKindOf', () => {
  it.each([
    ['a text file', Buffer.from('hello world, not a picture')],
    ['an HTML page', Buffer.from('<!DOCTYPE html><html>')],
    ['an SVG picture, which can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['a file too short to tell', Buffer.from([0xff, 0xd8])],
    ['an ftyp box of another kind', Buffer.from('\0\0\0\x18ftypM4A \0\0\0\0', 'latin1')],
  ])('recognises nothing in %s', (_case, head) => {
    // `save` refuses an upload on null, before anything reaches the blob store.
    expect(fileKindOf(head)).toBeNull();
  });
});
