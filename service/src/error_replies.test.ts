import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from './testing/service_harness';

/** A request over a real socket, for what Node's parser refuses before Fastify sees it. */
function rawGet(port: number, path: string, headers: Record<string, string>): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('error replies', () => {
  let service: ServiceHarness;
  let member: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    member = await service.signIn('13600000921');
  });
  afterAll(() => service.stop());

  it.each([
    ['a body over the size limit', { method: 'POST' as const, url: '/api/wx_app/tuvo/save', payload: `title=${'长'.repeat(400_000)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 413, '请求内容过大'],
    ['a body of a kind the service does not read', { method: 'POST' as const, url: '/api/wx_app/tuvo/save', payload: 'title=x', headers: { 'content-type': 'application/xml' } }, 415, '不支持的请求格式'],
    ['a multipart body to a route that takes no files', { method: 'POST' as const, url: '/api/wx_app/tuvo/save', payload: '--b\r\nContent-Disposition: form-data; name="title"\r\n\r\nx\r\n--b--\r\n', headers: { 'content-type': 'multipart/form-data; boundary=b' } }, 415, '不支持的请求格式'],
    ['a malformed JSON body', { method: 'POST' as const, url: '/api/wx_app/tuvo/save', payload: '{"title":', headers: { 'content-type': 'application/json' } }, 400, '请求格式不正确'],
    ['a path with a broken escape', { method: 'GET' as const, url: '/api/wx_app/article/detail/%E4%zz', headers: {} }, 400, '请求格式不正确'],
    ['an unknown API path', { method: 'GET' as const, url: '/api/wx_app/none', headers: {} }, 404, '接口不存在'],
  ])('answers %s with the envelope and a Chinese message', async (_case, options, status, msg) => {
    const response = await service.inject({ ...options, headers: { ...member, ...options.headers } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ code: status, msg });
  });

  it('answers headers too large for the parser with the envelope', async () => {
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const response = await rawGet(port, '/api/wx_app/common/home', { 'x-filler': 'a'.repeat(20_000) });
    expect(response.status).toBe(431);
    expect(response.type).toMatch(/^application\/json/);
    expect(JSON.parse(response.body)).toEqual({ code: 431, msg: '请求头过大' });
  });
});
