import { loadOrReload } from '@tuvo/ui/new_build';
import { lazy, type ComponentType } from 'react';

/**
 * A page fetched with its own chunk the first time it is shown; `name` is the module's export. A chunk a
 * deploy removed reloads the console once for the new build.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await loadOrReload(load))[name] as ComponentType }));
}
