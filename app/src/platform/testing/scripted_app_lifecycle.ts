import type { AppLifecycle, StopListening } from '../app_lifecycle/app_lifecycle';

/** The app's pauses and resumes, played by the test. */
export class ScriptedAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();

  onPause(listener: () => void): StopListening {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onResume(listener: () => void): StopListening {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  pause(): void {
    for (const listener of [...this.listeners]) listener();
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** Pause and resume listeners together. */
  get listening(): number {
    return this.listeners.size + this.resumeListeners.size;
  }
}
