import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY_HTML } from './privacy_policy';
import { TERMS_OF_USE_HTML } from './terms_of_use';

/** The privacy policy and the terms of use, shown in the app's web view. */
export function legalRoutes(app: FastifyInstance): void {
  const page = (summary: string) => ({ schema: { summary, tags: ['legal'], produces: ['text/html'] } });
  app.get('/xy/yszc.html', page('隐私政策'), async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML));
  app.get('/xy/fwyx.html', page('使用条款'), async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_OF_USE_HTML));
}
