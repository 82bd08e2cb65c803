import type { FastifyRequest } from 'fastify';

/** This service's address as the client reached it, for complete picture addresses. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
