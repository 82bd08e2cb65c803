export type RouteArgs = Readonly<Record<string, string>>;

/**
 * A screen's state and operations. Screens bound with `useController` re-render on `update()`.
 * A closed controller ignores `update()`, so replies that arrive after its screen left change nothing.
 */
export abstract class Controller<Args extends RouteArgs = RouteArgs> {
  /** The arguments of the route the controller was made for; a key the opener left out stays absent. */
  args: Partial<Args> = {};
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
