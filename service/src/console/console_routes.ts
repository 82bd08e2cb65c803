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
  const context = new ConsoleContext(deps);
  sessionRoutes(app, context);
  contentRoutes(app, context);
  moderationRoutes(app, context);
  operatorRoutes(app, context);
}
