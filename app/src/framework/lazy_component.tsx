import { createContext, lazy, useContext, type ComponentType } from 'react';
import { retryingLoad } from './retrying_load';

export interface LazyComponent<P extends object> {
  /** Draws nothing until the chunk has arrived (under the nearest Suspense), then the component; once it has, at once. */
  Component: ComponentType<P>;
  /** Fetches the chunk, once it has arrived; a failed fetch is tried again next time. */
  preload(): Promise<void>;
}

/**
 * A new value each time the user asks to draw a failed layer again. A component whose chunk failed to
 * arrive fetches it anew only then: React draws a failed component again by itself, and refetching on
 * those draws would never let the failure show.
 */
export const DrawAttempt = createContext<object>({});

/** A component that is a chunk of its own, fetched on first draw or by `preload`. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  let drawnIn: object | undefined;
  const shared = retryingLoad(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  // Marked when the shared load has failed for good, so a draw during a failing load's last checks waits for its end.
  const fetchOnce = () =>
    shared().catch((error: unknown) => {
      failed = true;
      throw error;
    });
  const suspending = () => lazy(async () => ({ default: await fetchOnce() }));
  // React's lazy keeps a failure of its own, so a new attempt gets a new one.
  let Suspending = suspending();
  // React's lazy suspends on its first draw even when the chunk is already here; a loaded one is drawn directly.
  const Component = (props: P) => {
    const attempt = useContext(DrawAttempt);
    if (attempt !== drawnIn) {
      drawnIn = attempt;
      if (failed) {
        failed = false;
        Suspending = suspending();
      }
    }
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return { Component, preload: () => fetchOnce().then(() => undefined) };
}
