// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

describe('precompress', () => {
  let root: string;
  const outDir = () => join(root, 'dist');

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tuvo-precompress-'));
    mkdirSync(join(root, 'public'));
    writeFileSync(join(root, 'public', 'big.txt'), '按摩 '.repeat(2000));
    writeFileSync(join(root, 'public', 'small.txt'), 'short');
    writeFileSync(join(root, 'public', 'picture.png'), Buffer.alloc(4096, 1));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    await build({ root, configFile: false, logLevel: 'silent', plugins: [precompress()], build: { outDir: outDir() } });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes a .br and a .gz copy beside a text file, each unpacking to the same bytes', () => {
    const original = readFileSync(join(outDir(), 'big.txt'));
    expect(brotliDecompressSync(readFileSync(join(outDir(), 'big.txt.br')))).toEqual(original);
    expect(gunzipSync(readFileSync(join(outDir(), 'big.txt.gz')))).toEqual(original);
  });

  it.each([
    ['a text file under 1 KB', 'small.txt'],
    ['a picture', 'picture.png'],
  ])('leaves %s alone', (_what, name) => {
    expect(existsSync(join(outDir(), name))).toBe(true);
    expect(existsSync(join(outDir(), `${name}.br`))).toBe(false);
    expect(existsSync(join(outDir(), `${name}.gz`))).toBe(false);
  });
});
