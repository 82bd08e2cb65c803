import { Overlay } from '../framework/overlay';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';

const listeners = new Set<() => void>();

/** Runs `listener` each time a session ends because the service no longer accepts it; gives the way to stop. */
export function onSessionExpired(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The service refused the session of a request made while signed in: sign out on this phone and
 * open the login screen over the current one, so a new login returns to it as it was. Told once,
 * however many requests in flight are refused.
 */
export function endExpiredSession(): void {
  if (!StoreUtils.getLoginState()) return;
  StoreUtils.cleanData();
  Overlay.toast('登录已过期,请重新登录');
  for (const listener of [...listeners]) listener();
  Nav.toLogin();
}
