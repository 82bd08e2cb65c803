/** The app's one toast-and-loading overlay. */
export interface OverlayImpl {
  /** A centred text for 2 seconds, replacing whatever is shown. */
  toast(text: string): void;
  /** A loading indicator with a text, until dismissed or replaced. */
  loading(text: string): void;
  /** A success indicator with a check mark. */
  success(text: string): void;
  dismiss(): void;
}

const silent: OverlayImpl = { toast() {}, loading() {}, success() {}, dismiss() {} };
let current: OverlayImpl = silent;

/** Start-up installs the real overlay; unit tests install a recording one. */
export function installOverlay(impl: OverlayImpl): void {
  current = impl;
}

export const Overlay: OverlayImpl = {
  toast: (text) => current.toast(text),
  loading: (text) => current.loading(text),
  success: (text) => current.success(text),
  dismiss: () => current.dismiss(),
};
