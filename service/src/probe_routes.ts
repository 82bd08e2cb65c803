import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { isDatabaseCurrent, type Db } from './db/database';

const Status = (description: string) => Type.Object({ status: Type.String(), database: Type.Optional(Type.String()) }, { description });

/** Probes for a load balancer or an orchestrator: is the process up, and can it serve. */
export function probeRoutes(app: FastifyInstance, db: Db): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['operations'];

  api.get('/healthz', { schema: { summary: 'Liveness: the process is up', tags, response: { 200: Status('up') } } }, async () => ({ status: 'ok' }));

  api.get(
    '/readyz',
    {
      schema: {
        summary: 'Readiness: the database answers and its migrations are current',
        tags,
        response: { 200: Status('ready'), 503: Status('not ready') },
      },
    },
    async (request, reply) => {
      let current = false;
      try {
        current = await isDatabaseCurrent(db);
      } catch (error) {
        request.log.warn({ err: error }, 'database check failed');
      }
      if (!current) return reply.code(503).send({ status: 'unavailable', database: 'not ready' });
      return { status: 'ready', database: 'ok' };
    },
  );
}
