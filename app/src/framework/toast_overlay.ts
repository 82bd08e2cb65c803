import { Toast } from 'antd-mobile';
import type { OverlayImpl } from './overlay';
import './toast_overlay.css';

const TOAST_MS = 2000;

/** antd-mobile's Toast shows one at a time, so a new one replaces the old. */
export const toastOverlay: OverlayImpl = {
  toast: (text) => {
    Toast.show({ content: text, position: 'center', duration: TOAST_MS });
  },
  loading: (text) => {
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  success: (text) => {
    Toast.show({ icon: 'success', content: text, duration: TOAST_MS });
  },
  dismiss: () => Toast.clear(),
};
