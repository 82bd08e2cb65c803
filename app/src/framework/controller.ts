export type RouteArgs = Readonly<Record<string, string>>;

/**
 * A screen's state and operations. Screens bound with `useController` re-render on `update()`.
 * A closed controller ignores `update()`, so replies that arrive after its screen left change nothing.
 */
export abstract class Controller {
  /** The argument map of the route the controller was made for; absent keys stay absent. */
  args: RouteArgs = {};
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  /** Runs once, right after registration, with `args` set. */
  onInit(): void {}

  /** Runs once when the controller's route leaves the stack. */
  onClose(): void {}

  update(): void {
    if (this.closed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** For the registry only. */
  close(): void {
    if (this.closed) return;
    this.onClose();
    this.closed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
