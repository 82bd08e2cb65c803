import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user once `requireUser` has let the request through, for the request log. */
    userId: number | null;
  }
}

/**
 * One JSON line per request: its id, method, route pattern (never the path, which can hold a phone number),
 * status, duration and the signed-in user. Bodies, headers and query strings are never logged.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.decorateRequest('userId', null);
  // Callback hooks skip a promise per request.
  app.addHook('onResponse', (request, reply, done) => {
    // The root logger with the id is the very line the request's child would write, without making the child.
    app.log.info(
      {
        reqId: request.id,
        method: request.method,
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
        ...(request.userId === null ? {} : { userId: request.userId }),
      },
      'request',
    );
    done();
  });
}
