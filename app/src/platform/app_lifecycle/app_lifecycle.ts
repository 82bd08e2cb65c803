/** A function that stops a listener. */
export type StopListening = () => void;

/**
 * The app leaving the foreground. Phones: Capacitor's `pause` (a screen lock, another app, the home button) and the
 * web view's own `pagehide` (a reload); browsers: `pagehide` and the page turning hidden. A pause is not an end: the
 * app usually comes back and goes on where it was; but the system may end a paused app without a word, so what must
 * survive is saved in the listener, synchronously.
 */
export interface AppLifecycle {
  onPause(listener: () => void): StopListening;
  /**
   * The app back in the foreground, where what the member changed meanwhile in the system settings (a permission)
   * shows. Phones: Capacitor's `resume`; browsers: the page turning visible.
   */
  onResume(listener: () => void): StopListening;
}
