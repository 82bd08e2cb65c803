import { loadOrReload } from '@tuvo/ui/new_build';
import { LogUtils } from '../utils/log_utils';

/**
 * An on-demand load (a chunk) that callers share while it runs and keep once it has arrived; a failed one
 * is not kept, so the next call fetches again instead of repeating the failure for the rest of the session;
 * a failure because a deploy removed this build's chunks reloads the page once instead.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= loadOrReload(load).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** Starts a load ahead of its use; a failure is logged and left to the use itself, which tries again. */
export function prefetchQuietly(load: () => Promise<unknown>): void {
  load().catch((error: unknown) => LogUtils.debug(`prefetch failed, retried on use: ${String(error)}`));
}
