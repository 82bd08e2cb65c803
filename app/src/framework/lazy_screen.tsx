import { lazy, type ComponentType } from 'react';
import type { RouteArgs } from './controller';
import type { RouteFactory } from './navigator';

/**
 * A route whose screen is a chunk of its own, fetched on first open (or by `preload`); until it
 * has arrived the layer shows its plain background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, props: (args: RouteArgs) => P = () => ({}) as P): RouteFactory {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => (loading ??= load());
  const Screen = lazy(async () => ({ default: await fetchOnce() }));
  const factory: RouteFactory = (args) => <Screen {...props(args)} />;
  factory.preload = () => fetchOnce().then(() => undefined);
  return factory;
}
