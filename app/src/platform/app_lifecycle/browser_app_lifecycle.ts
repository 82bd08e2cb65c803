import type { AppLifecycle, StopListening } from './app_lifecycle';

/** Listens to `type` on `target` until the returned function is called. */
function listen(target: EventTarget, type: string, listener: () => void): StopListening {
  target.addEventListener(type, listener);
  return () => target.removeEventListener(type, listener);
}

/** The page's own events: a reload or a closed tab fires `pagehide`, a tab put away turns hidden and back visible. */
export class BrowserAppLifecycle implements AppLifecycle {
  onPause(listener: () => void): StopListening {
    const stops = [
      listen(window, 'pagehide', listener),
      listen(document, 'visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }

  onResume(listener: () => void): StopListening {
    return listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
}
