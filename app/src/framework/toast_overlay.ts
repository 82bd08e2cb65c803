import type { Toast as ToastApi } from './imperative_toast';
import type { OverlayImpl } from './overlay';
import { LogUtils } from '../utils/log_utils';
import { prefetchQuietly, retryingLoad } from './retrying_load';
import './toast_overlay.css';

export const TOAST_MS = 2000;

const loadToast = retryingLoad(() => import('./imperative_toast').then((m) => m.Toast));

/** Fetches antd-mobile's Toast, and the imperative rendering under it, with the first toast; calls keep their order. */
function withToast(show: (toast: typeof ToastApi) => void): void {
  // A toast whose code cannot arrive (offline) is dropped; the next one fetches the code again.
  loadToast().then(show, (error: unknown) => LogUtils.debug(`toast dropped, its code did not load: ${String(error)}`));
}

/** Starts fetching the Toast before the first one is shown. */
export function prefetchToast(): void {
  prefetchQuietly(loadToast);
}

/** antd-mobile's Toast shows one at a time, so a new one replaces the old. */
export const toastOverlay: OverlayImpl = {
  toast: (text) => withToast((toast) => toast.show({ content: text, position: 'center', duration: TOAST_MS })),
  loading: (text) => withToast((toast) => toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false })),
  success: (text) => withToast((toast) => toast.show({ icon: 'success', content: text, duration: TOAST_MS })),
  dismiss: () => withToast((toast) => toast.clear()),
};
