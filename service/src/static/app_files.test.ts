import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service_harness';

const SCRIPT = `console.log(${JSON.stringify('推拿'.repeat(400))});`;
const PAGE = '<!doctype html><title>Tuvo app</title><script src="/assets/index-abc123.js"></script>';

/** A web build as the app's build leaves it: hashed assets with their compressed copies, a page, a picture. */
function writeBuild(appDir: string): void {
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'images'), { recursive: true });
  for (const [name, text] of [['assets/index-abc123.js', SCRIPT], ['index.html', PAGE]]) {
    writeFileSync(join(appDir, name), text);
    writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(appDir, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(appDir, 'images', 'logo.png'), 'png');
}

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('delivery of the web build', () => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    service.config.appDir = join(service.config.dataDir, 'app');
    writeBuild(service.config.appDir);
    await service.restart();
  });
  afterAll(() => service.stop());

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with the %s copy of a script', async (accept, encoding) => {
    const response = await service.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(response.rawPayload, encoding)).toBe(SCRIPT);
  });

  it('lets browsers keep hashed assets for a year without asking again', async () => {
    const response = await service.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html', '/circleDetail?circle_id=3'])('has the page at %s asked again on every start, compressed', async (url) => {
    const response = await service.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(decoded(response.rawPayload, 'br')).toBe(PAGE);
  });

  it('answers a page asked again with an unchanged tag by 304', async () => {
    const first = await service.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    const again = await service.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('serves a file without compressed copies as it is, asked again each time', async () => {
    const response = await service.inject({ method: 'GET', url: '/images/logo.png', headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe('png');
  });

  // After a deploy an open app asks for the old build's chunk names: the page in their place breaks it for good.
  it.each(['/assets/index-old999.js', '/assets/gone-1.css', '/assets/nothing', '/images/gone.png', '/favicon.ico'])(
    'answers the missing file %s with 404, kept by nobody',
    async (url) => {
      const response = await service.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).not.toMatch(/text\/html/);
      expect(response.headers['cache-control']).toBe('no-store');
    },
  );
});
