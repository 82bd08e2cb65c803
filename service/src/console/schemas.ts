import type { FastifySchema } from 'fastify';
import { CONSOLE_SIGNED_IN } from '../schemas/api_docs';
import type { PageRequest } from '../store/paging';

// The service's side of the console's request shapes: paging defaults and the routes' API description.

/** The page a paged query asks for: 10 rows unless it says otherwise. */
export function pageRequest(query: { currentPage?: number; pageSize?: number }): PageRequest {
  const current = query.currentPage ?? 1;
  const size = query.pageSize ?? 10;
  return { current, size, offset: (current - 1) * size };
}

const CONSOLE_TAG = 'console';

/** The description of a console route in the API document; all but sign-in need the session. */
export function described(summary: string, signedIn = true): FastifySchema {
  return { tags: [CONSOLE_TAG], summary, ...(signedIn ? { security: CONSOLE_SIGNED_IN } : {}) };
}
