import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { useStackEntry } from './entry_context';
import { Registry, type ControllerType } from './registry';

/**
 * The screen's controller: registered for the screen's stack entry on first render (or the one
 * already registered under `type`), re-rendering the caller on every `update()`.
 */
export function useController<T extends Controller>(type: ControllerType<T>, make: () => T): T {
  const controller = useRegistered(type, make);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}

/**
 * A controller registered for the caller's stack entry on first render (or the one already registered
 * under `type`), without re-rendering the caller on its updates: for one whose views are drawn elsewhere.
 */
export function useRegistered<T extends Controller>(type: ControllerType<T>, make: () => T): T {
  const entry = useStackEntry();
  const [controller] = useState(() => Registry.put(type, make, entry));
  return controller;
}

/** Re-renders the caller on every `update()` of a controller it did not make. */
export function useBind<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
