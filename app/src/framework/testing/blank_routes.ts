import type { RouteFactory } from '../navigator';

/** A route table whose screens are empty except the given ones, for tests that watch the stack. */
export function blankRoutes<Name extends string>(screens: Partial<Record<Name, RouteFactory>> = {}): Record<Name, RouteFactory> {
  return new Proxy(screens as Record<Name, RouteFactory>, {
    get: (target, name) => target[name as Name] ?? (() => null),
  });
}
