import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY_HTML } from './privacy_policy';
import { TERMS_OF_USE_HTML } from './terms_of_use';

/** The privacy policy and the terms of use, shown in the app's web view. */
export function legalRoutes(app: FastifyInstance): void {
  app.get('/xy/yszc.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML));
  app.get('/xy/fwyx.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_OF_USE_HTML));
}
