import { lazy, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  /** Draws nothing until the chunk has arrived (under the nearest Suspense), then the component; once it has, at once. */
  Component: ComponentType<P>;
  /** Fetches the chunk, once. */
  preload(): Promise<void>;
}

/** A component that is a chunk of its own, fetched on first draw or by `preload`. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(async () => ({ default: await fetchOnce() }));
  // React's lazy suspends on its first draw even when the chunk is already here; a loaded one is drawn directly.
  const Component = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return { Component, preload: () => fetchOnce().then(() => undefined) };
}
