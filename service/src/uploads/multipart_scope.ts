import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { MAX_UPLOAD_BYTES } from './upload_store';

/**
 * Registers routes that take multipart bodies in a scope of their own. The multipart plugin hooks every
 * request of its scope (a close listener and two promises each), which the other routes need not pay for;
 * a multipart body sent to them is refused as a format the service does not read.
 */
export function withMultipart(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024 },
    });
    routes(scope);
  });
}
