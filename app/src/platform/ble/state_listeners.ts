import type { Unsubscribe } from './ble_central';

/**
 * Listeners of a changing state. Each new listener hears the current state first, on a later turn
 * (unless a change reached it sooner), and then every change.
 */
export class StateListeners<S> {
  private readonly listeners = new Set<(state: S) => void>();

  constructor(
    private readonly current: () => S,
    private readonly later: (run: () => void) => void = queueMicrotask,
  ) {}

  add(listener: (state: S) => void): Unsubscribe {
    let heard = false;
    const wrapped = (state: S) => {
      heard = true;
      listener(state);
    };
    this.listeners.add(wrapped);
    this.later(() => {
      if (!heard && this.listeners.has(wrapped)) wrapped(this.current());
    });
    return () => this.listeners.delete(wrapped);
  }

  emit(state: S): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
