import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { appFileCaching } from './app_files';

export const CONSOLE_PREFIX = '/console/';

/** Serves the operator console's build under /console/; false when there is no build. */
export async function serveConsoleFiles(app: FastifyInstance, consoleDir: string): Promise<boolean> {
  if (!existsSync(join(consoleDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: consoleDir,
    prefix: CONSOLE_PREFIX,
    decorateReply: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', appFileCaching(path)),
  });
  app.get('/console', (_request, reply) => reply.redirect(CONSOLE_PREFIX));
  return true;
}

/** The console's page, for the paths its own router shows. */
export function sendConsolePage(reply: FastifyReply, consoleDir: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(createReadStream(join(consoleDir, 'index.html')));
}
