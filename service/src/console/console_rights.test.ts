import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '@tuvo/contract/console';
import { ServiceHarness } from '../testing/service_harness';
import { addOperator, ConsoleClient } from './testing/console_client';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// Every console endpoint, the role it needs (undefined: any operator) and a body it accepts.
const ENDPOINTS: [Method, string, Role | undefined, unknown?][] = [
  ['GET', '/api/console/session', undefined],
  ['POST', '/api/console/session/password', undefined, { oldPassword: 'x', newPassword: 'y' }],
  ['POST', '/api/console/session/logout', undefined, {}],
  ['GET', '/api/console/stats/today', undefined],
  ['GET', '/api/console/articles', 'editor'],
  ['GET', '/api/console/articles/1', 'editor'],
  ['POST', '/api/console/articles', 'editor', { articleTitle: 't', articleImg: null, articleContent: '<p>x</p>', featured: false, published: false }],
  ['PUT', '/api/console/articles/1', 'editor', { articleTitle: 't', articleImg: null, articleContent: '<p>x</p>', featured: false, published: true }],
  ['DELETE', '/api/console/articles/999', 'editor'],
  ['POST', '/api/console/uploads', 'editor', {}],
  ['GET', '/api/console/banners', 'editor'],
  ['POST', '/api/console/banners', 'editor', { imgUrl: '/x.png', type: 3, targetId: null, link: '/tuvoCircle', enabled: true }],
  ['PUT', '/api/console/banners/order', 'editor', { ids: [] }],
  ['PUT', '/api/console/banners/999', 'editor', { imgUrl: '/x.png', type: 3, targetId: null, link: '/a', enabled: true }],
  ['DELETE', '/api/console/banners/999', 'editor'],
  ['GET', '/api/console/rich-texts', 'editor'],
  ['GET', '/api/console/rich-texts/2', 'editor'],
  ['POST', '/api/console/rich-texts', 'editor', { richRemark: 'r', richType: 1, richContent: '<p>x</p>' }],
  ['PUT', '/api/console/rich-texts/999', 'editor', { richRemark: 'r', richType: 1, richContent: '<p>x</p>' }],
  ['GET', '/api/console/live', 'editor'],
  ['PUT', '/api/console/live', 'editor', { url: '' }],
  ['GET', '/api/console/reports', 'moderator'],
  ['POST', '/api/console/reports/999/hide', 'moderator', {}],
  ['POST', '/api/console/reports/999/dismiss', 'moderator', {}],
  ['GET', '/api/console/posts', 'moderator'],
  ['POST', '/api/console/posts/999/hide', 'moderator', {}],
  ['POST', '/api/console/posts/999/unhide', 'moderator', {}],
  ['GET', '/api/console/posts/1/comments', 'moderator'],
  ['GET', '/api/console/articles/1/comments', 'moderator'],
  ['GET', '/api/console/comments', 'moderator'],
  ['DELETE', '/api/console/post-comments/999', 'moderator'],
  ['DELETE', '/api/console/article-comments/999', 'moderator'],
  ['GET', '/api/console/members', 'moderator'],
  ['GET', '/api/console/members/1', 'moderator'],
  ['GET', '/api/console/members/1/posts', 'moderator'],
  ['GET', '/api/console/members/1/comments', 'moderator'],
  ['POST', '/api/console/members/999/disable', 'moderator', { reason: '刷屏', days: 1, hidePosts: false }],
  ['POST', '/api/console/members/999/enable', 'moderator', {}],
  ['POST', '/api/console/undo', 'moderator', { ids: [999] }],
  ['POST', '/api/console/posts/hide', 'moderator', { ids: [999] }],
  ['POST', '/api/console/reports/hide', 'moderator', { ids: [999] }],
  ['POST', '/api/console/reports/dismiss', 'moderator', { ids: [999] }],
  ['POST', '/api/console/comments/delete', 'moderator', { comments: [{ kind: 'post', id: 999 }] }],
  ['POST', '/api/console/members/disable', 'moderator', { ids: [999], reason: '刷屏', days: 1, hidePosts: false }],
  ['GET', '/api/console/operators', 'admin'],
  ['POST', '/api/console/operators', 'admin', { name: 'nobody', roles: ['editor'] }],
  ['PUT', '/api/console/operators/999', 'admin', { roles: ['editor'] }],
  ['POST', '/api/console/operators/999/reset-password', 'admin', {}],
  ['GET', '/api/console/audit', 'admin'],
];

const OTHER_ROLE: Record<Role, Role> = { editor: 'moderator', moderator: 'editor', admin: 'editor' };

describe('rights of the console endpoints', () => {
  let service: ServiceHarness;
  let clients: Record<Role, ConsoleClient>;
  let disabled: ConsoleClient;
  let member: Record<string, string>;

  beforeAll(async () => {
    service = await ServiceHarness.start();
    clients = {
      admin: await ConsoleClient.as(service, 'root', ['admin']),
      editor: await ConsoleClient.as(service, 'writer', ['editor']),
      moderator: await ConsoleClient.as(service, 'keeper', ['moderator']),
    };
    disabled = await ConsoleClient.as(service, 'gone', ['admin', 'editor', 'moderator']);
    const goneId = ((await clients.admin.get('/api/console/operators')).data as { operatorId: number; name: string }[]).find((o) => o.name === 'gone')!.operatorId;
    expect((await clients.admin.put(`/api/console/operators/${goneId}`, { disabled: true })).code).toBe(200);
    member = await service.signIn('13800000001');
  });
  afterAll(() => service.stop());

  const send = (method: Method, url: string, body: unknown, headers: Record<string, string>) =>
    service.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body as object }) }).then((r) => r.json<{ code: number }>());

  it.each(ENDPOINTS)('%s %s refuses a request without a session', async (method, url, _role, body) => {
    expect((await send(method, url, body, {})).code).toBe(401);
  });

  it.each(ENDPOINTS)('%s %s refuses the app token of a member', async (method, url, _role, body) => {
    expect((await send(method, url, body, member)).code).toBe(401);
  });

  it.each(ENDPOINTS)('%s %s refuses a disabled operator, whose sessions ended', async (method, url, _role, body) => {
    expect((await send(method, url, body, disabled.headers())).code).toBe(401);
  });

  it.each(ENDPOINTS.filter(([method]) => method !== 'GET'))('%s %s refuses a change without the CSRF token', async (method, url, role, body) => {
    const client = clients[role ?? 'editor'];
    expect((await send(method, url, body, { cookie: client.cookie })).code).toBe(403);
  });

  it.each(ENDPOINTS.filter(([, , role]) => role !== undefined))('%s %s refuses an operator without the role %s', async (method, url, role, body) => {
    expect((await clients[OTHER_ROLE[role!]].send(method, url, body)).code).toBe(403);
  });

  it.each(ENDPOINTS.filter(([, url]) => !url.includes('logout') && !url.includes('password')))(
    '%s %s lets the role %s through',
    async (method, url, role, body) => {
      const answer = await clients[role ?? 'moderator'].send(method, url, body);
      expect([401, 403]).not.toContain(answer.code);
    },
  );

  it('an admin may do the work of every role', async () => {
    expect((await clients.admin.get('/api/console/reports')).code).toBe(200);
    expect((await clients.admin.get('/api/console/articles')).code).toBe(200);
  });

  it("the app's endpoints refuse a console session", async () => {
    const reply = await service.inject({ method: 'GET', url: '/api/wx_app/common/user/getInfo', headers: clients.admin.headers() });
    expect(reply.json()).toMatchObject({ code: 401 });
  });

  it('every console endpoint is in the API document, with the console session as its security', async () => {
    const document = (await service.inject({ method: 'GET', url: '/api/openapi.json' })).json<{ paths: Record<string, Record<string, { tags?: string[]; security?: unknown[] }>> }>();
    for (const [method, url] of ENDPOINTS) {
      const path = url.replace(/\/\d+(?=\/|$)/g, '/{id}');
      const operation = document.paths[path]?.[method.toLowerCase()];
      expect(operation, `${method} ${path}`).toMatchObject({ tags: ['console'], security: [{ consoleSession: [], csrf: [] }] });
    }
    expect(document.paths['/api/console/session/login'].post.security).toBeUndefined();
  });

  it('a session ends after 12 hours', async () => {
    const client = await ConsoleClient.signIn(service, 'late', await addOperator(service, 'late', ['editor']));
    service.advance(12 * 60 * 60 * 1000 - 1000);
    expect((await client.get('/api/console/session')).code).toBe(200);
    service.advance(2000);
    expect((await client.get('/api/console/session')).code).toBe(401);
  });
});
