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
  app.decorate('publicUrl', () => {
    if (config.publicUrl !== '') return config.publicUrl;
    const bound = app.server.address() as AddressInfo | null;
    const port = bound?.port ?? config.port;
    const host = ANY_ADDRESS.includes(config.host) ? '127.0.0.1' : config.host;
    return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  });
}

/** This service's address for complete picture and page addresses; never taken from the request's headers. */
export function baseUrl(request: FastifyRequest): string {
  return request.server.publicUrl();
}
