import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServiceConfig } from './config';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address clients reach this service at. */
    publicUrl(): string;
  }
}

const ANY_ADDRESS = ['0.0.0.0', '::', ''];

/** PUBLIC_URL, or else the address the service listens on (the loopback when it listens on every interface). */
export function installPublicUrl(app: FastifyInstance, config: ServiceConfig): void {
  // Worked out once the server is bound: every request with a picture asks for it.
  let bound: string | null = config.publicUrl === '' ? null : config.publicUrl;
  app.decorate('publicUrl', () => {
    if (bound !== null) return bound;
    const address = app.server.address() as AddressInfo | null;
    const host = ANY_ADDRESS.includes(config.host) ? '127.0.0.1' : config.host;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${address?.port ?? config.port}`;
    if (address !== null) bound = url;
    return url;
  });
}

/** This service's address for complete picture and page addresses; never taken from the request's headers. */
export function baseUrl(request: FastifyRequest): string {
  return request.server.publicUrl();
}
