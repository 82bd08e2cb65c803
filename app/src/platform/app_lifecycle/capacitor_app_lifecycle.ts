import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, StopListening } from './app_lifecycle';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

/** Listens to the app plugin's `event` until the returned function is called, also before the plugin answered. */
function listenToApp(event: 'pause' | 'resume', listener: () => void): StopListening {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  const heard = () => {
    if (!stopped) listener();
  };
  // One call per event: the plugin types each event's listener apart.
  void (event === 'pause' ? App.addListener('pause', heard) : App.addListener('resume', heard)).then((added) => {
    handle = added;
    // Stopped before the plugin answered.
    if (stopped) void added.remove();
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** Capacitor's `pause` and `resume`, with the web view's own events for a reload of the page inside it. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly page = new BrowserAppLifecycle();

  onPause(listener: () => void): StopListening {
    const stopApp = listenToApp('pause', listener);
    const stopPage = this.page.onPause(listener);
    return () => {
      stopApp();
      stopPage();
    };
  }

  /** The plugin's alone: a web view also turns visible on resume, and once is enough. */
  onResume(listener: () => void): StopListening {
    return listenToApp('resume', listener);
  }
}
