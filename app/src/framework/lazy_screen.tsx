import type { ComponentType } from 'react';
import type { RouteArgs } from './controller';
import { lazyComponent } from './lazy_component';
import type { RouteFactory } from './navigator';

/**
 * A route whose screen is a chunk of its own, fetched on first open (or by `preload`); until it
 * has arrived the layer shows its plain background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, props: (args: RouteArgs) => P = () => ({}) as P): RouteFactory {
  const { Component: Screen, preload } = lazyComponent(load);
  const factory: RouteFactory = (args) => <Screen {...props(args)} />;
  factory.preload = preload;
  return factory;
}
