import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { useStackEntry } from './entry_context';
import { Registry, type ControllerType } from './registry';

/**
 * Like `useController`, but each stack entry gets a controller of its own even while an entry
 * lower in the stack holds one of the same type; it is still closed when its entry leaves.
 */
export function useEntryController<T extends Controller>(make: () => T): T {
  const entry = useStackEntry();
  const [controller] = useState(() => {
    // A fresh registry key per entry keeps the one-per-type rule from sharing the controller.
    const key = class {} as unknown as ControllerType<T>;
    return Registry.put(key, make, entry);
  });
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
