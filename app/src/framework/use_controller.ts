import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { useStackEntry } from './entry_context';
import { Registry, type ControllerType } from './registry';

/**
 * The screen's controller: registered for the screen's stack entry on first render (or the one
 * already registered under `type`), re-rendering the caller on every `update()`.
 */
export function useController<T extends Controller>(type: ControllerType<T>, make: () => T): T {
  const entry = useStackEntry();
  const [controller] = useState(() => Registry.put(type, make, entry));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}

/** Re-renders the caller on every `update()` of a controller it did not make. */
export function useBind<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
