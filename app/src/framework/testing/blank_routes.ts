import type { RouteFactory } from '../navigator';

/** A route table whose every screen is empty, for tests that only watch the stack. */
export function blankRoutes<Name extends string>(): Record<Name, RouteFactory> {
  return new Proxy({} as Record<Name, RouteFactory>, { get: () => () => null });
}
