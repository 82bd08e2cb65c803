import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service_harness';

interface Operation {
  summary?: string;
  security?: Record<string, string[]>[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown>; required?: string[] } }> };
  responses: Record<string, { content?: Record<string, { schema: { properties?: Record<string, unknown> } }> }>;
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes: Record<string, unknown> };
}

// The app's and console's own files, the browser's CORS preflight and the document viewer are not API.
const NOT_API = /^\/(?!api\/|wxapp\/|xy\/|healthz$|readyz$)|^\/api\/docs(\/|$)|^\/__test\//;

describe('the API document', () => {
  let service: ServiceHarness;
  const routes: { method: string; url: string }[] = [];
  let document: Document;
  beforeAll(async () => {
    service = await ServiceHarness.start({}, {
      onRoute: (route: RouteOptions) => {
        for (const method of [route.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
      },
    });
    document = (await service.inject({ method: 'GET', url: '/api/openapi.json' })).json<Document>();
  });
  afterAll(() => service.stop());

  const openApiPath = (url: string) => url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}');

  it("is OpenAPI 3 with the ways a request proves who sends it: the app's three and the console's two", () => {
    expect(document.openapi).toMatch(/^3\./);
    expect(Object.keys(document.components.securitySchemes).sort()).toEqual(['bearer', 'consoleSession', 'csrf', 'fAuth', 'wxapp']);
  });

  it('describes every registered route of the service, with a summary', () => {
    const api = routes.filter((route) => !NOT_API.test(route.url));
    expect(api.length).toBeGreaterThan(25);
    const missing = api.filter((route) => !document.paths[openApiPath(route.url)]?.[route.method.toLowerCase()]?.summary);
    expect(missing).toEqual([]);
  });

  it('gives the fields of a form, the envelope of its reply and who may send it', () => {
    const save = document.paths['/api/wx_app/tuvo/save'].post;
    const form = Object.values(save.requestBody!.content)[0].schema;
    expect(Object.keys(form.properties)).toEqual(expect.arrayContaining(['title', 'content', 'imgUrl']));
    expect(form.required).toEqual(['title', 'content']);
    expect(Object.keys(save.responses['200'].content!['application/json'].schema.properties!)).toEqual(['code', 'msg', 'data']);
    expect(save.security).toEqual([{ wxapp: [], bearer: [] }]);
  });

  it('is shown to a person at /api/docs from files the service serves itself', async () => {
    const page = await service.inject({ method: 'GET', url: '/api/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('swagger');
    const external = [...page.body.matchAll(/(?:src|href)="(https?:)?\/\//g)];
    expect(external).toEqual([]);
  });
});
