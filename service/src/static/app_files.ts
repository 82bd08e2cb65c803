import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';

const HASHED_ASSETS = `${sep}assets${sep}`;

/** Cache-Control of one file of the web build: hashed names never change, everything else is asked again. */
export function appFileCaching(path: string): string {
  return path.includes(HASHED_ASSETS) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The reply depends on Accept-Encoding too; kept beside what CORS has put there already. */
function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  reply.header('vary', current ? `${String(current)}, Accept-Encoding` : 'Accept-Encoding');
}

const appPageHook: onRequestHookHandler = (_request, reply, done) => {
  varyOnEncoding(reply);
  reply.headers(reply.server.securityHeaders.app);
  done();
};

/**
 * Serves the web build at `/` with the `.br` / `.gz` copies made at build time (chosen by
 * Accept-Encoding) and caching by file kind; false when there is no build.
 */
export async function serveAppFiles(app: FastifyInstance, appDir: string): Promise<boolean> {
  if (!existsSync(join(appDir, 'index.html'))) return false;
  // Only the routes of this build get the extra headers, not every API reply.
  let ownRoutes = true;
  app.addHook('onRoute', (route) => {
    if (!ownRoutes) return;
    route.onRequest = [...(route.onRequest ? [route.onRequest].flat() : []), appPageHook];
  });
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('Cache-Control', appFileCaching(path)),
  });
  ownRoutes = false;
  return true;
}

// A name with an extension in its last part, or anything in a build's hashed assets folder.
const FILE_PATH = /(^|\/)assets\/|\.[^/.]+$/;

/**
 * Whether a path names a file rather than a route of the app or console: a missing one gets 404, never the page,
 * so an open page of an older build sees its chunk is gone instead of taking HTML for a script.
 */
export function namesFile(path: string): boolean {
  return FILE_PATH.test(path);
}

/** The app's page, for paths the app routes itself. */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  varyOnEncoding(reply);
  reply.headers(reply.server.securityHeaders.app);
  return reply.sendFile('index.html');
}
