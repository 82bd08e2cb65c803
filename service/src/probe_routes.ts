import type { FastifyInstance } from 'fastify';
import { isDatabaseCurrent, type Db } from './db/database';

/** Probes for a load balancer or an orchestrator: is the process up, and can it serve. */
export function probeRoutes(app: FastifyInstance, db: Db): void {
  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/readyz', async (request, reply) => {
    let current = false;
    try {
      current = await isDatabaseCurrent(db);
    } catch (error) {
      request.log.warn({ err: error }, 'database check failed');
    }
    if (!current) return reply.code(503).send({ status: 'unavailable', database: 'not ready' });
    return { status: 'ready', database: 'ok' };
  });
}
