import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ConsoleContext } from './console_context';
import { contentRoutes } from './content_routes';
import { moderationRoutes } from './moderation_routes';
import { operatorRoutes } from './operator_routes';
import { sessionRoutes } from './session_routes';

/** The operator console's endpoints under /api/console/, signed in by cookie. */
export async function consoleRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(fastifyCookie);
  // Every console write may change what the app's kept replies show; they go before its answer does.
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (request.method !== 'GET' && request.url.startsWith('/api/console/')) deps.replies.clear();
    done(null, payload);
  });
  const context = new ConsoleContext(deps);
  sessionRoutes(app, context);
  contentRoutes(app, context);
  moderationRoutes(app, context);
  operatorRoutes(app, context);
}
