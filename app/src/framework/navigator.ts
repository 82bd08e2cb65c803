import type { ReactNode } from 'react';
import type { RouteArgs } from './controller';
import { Registry, type ControllerOwner } from './registry';

export type EntryKind = 'page' | 'login' | 'dialog' | 'sheet';
export type Transition = 'push' | 'slideUp' | 'none';

export interface StackEntry extends ControllerOwner {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name followed by "?" and the encoded arguments when any were given; absent for unnamed screens. */
  readonly fullName: string | undefined;
  readonly args: RouteArgs;
  readonly transition: Transition;
  element: ReactNode;
}

export interface RouteFactory {
  (args: RouteArgs): ReactNode;
  /** Fetches the screen's code ahead of its first open, where it loads on demand. */
  preload?: () => Promise<void>;
}

export interface NavigatorSetup<Name extends string> {
  routes: Record<Name, RouteFactory>;
  /** The bottom-most screen, opened at start and by `restartAtTabs`. */
  home: Name;
  login: RouteFactory;
}

/** The arguments `to` takes for a route: its own type where it has one, none otherwise. */
export type ArgsFor<Name extends string, Args> = Name extends keyof Args ? [args: Args[Name]] : [];

/** The login screen's entry name; outside the route table on purpose. */
export const LOGIN_ENTRY_NAME = 'LoginPage';

export function encodeArgs(args: RouteArgs): string {
  return Object.entries(args)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function decodeArgs(query: string): RouteArgs {
  const args: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    args[decodeURIComponent(key)] = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1));
  }
  return args;
}

/** The route stack: named screens, the login screen, unnamed screens, dialogs and sheets. */
export class Navigator<Name extends string, Args extends Partial<Record<Name, RouteArgs>> = Record<never, never>> {
  private entries: StackEntry[] = [];
  private setup: NavigatorSetup<Name> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  install(setup: NavigatorSetup<Name>): void {
    this.clear();
    this.setup = setup;
    this.openNamed(setup.home, undefined);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Full names bottom to top; unnamed entries read as their kind in brackets. */
  describe(): string[] {
    return this.entries.map((e) => e.fullName ?? `<${e.kind}>`);
  }

  /** Opens a route; nothing happens when the bare name equals the full name of the screen on top. */
  to<N extends Name>(name: N, ...args: ArgsFor<N, Args>): void {
    if (this.top?.fullName === name) return;
    this.openNamed(name, args[0]);
  }

  /** Slides the login screen up; nothing happens when it is already on top. */
  toLogin(): void {
    const setup = this.requireSetup();
    if (this.top?.fullName === LOGIN_ENTRY_NAME) return;
    this.push('login', LOGIN_ENTRY_NAME, {}, 'slideUp', setup.login);
  }

  /** Closes the top entry; never the bottom-most screen. */
  back(): void {
    if (this.entries.length <= 1) return;
    this.removeEntry(this.entries[this.entries.length - 1]);
  }

  /** Closes entries until the top bears `name`; stops at the bottom-most screen. */
  backUntil(name: Name): void {
    while (this.entries.length > 1 && this.top?.fullName !== name) {
      this.removeEntry(this.entries[this.entries.length - 1], false);
    }
    this.notify();
  }

  /** Removes every screen and opens the home screen as the only one. */
  restartAtTabs(): void {
    const setup = this.requireSetup();
    this.clear();
    this.openNamed(setup.home, undefined);
  }

  /** Pushes a screen without a name, with the default transition. */
  pushScreen(make: () => ReactNode): void {
    this.push('page', undefined, {}, 'push', () => make());
  }

  /** Shows a dialog or sheet on the stack; `render` gets the way to close it. */
  showOverlay(kind: 'dialog' | 'sheet', render: (close: () => void) => ReactNode): StackEntry {
    let close = () => {};
    const entry = this.push(kind, undefined, {}, 'none', () => render(() => close()));
    close = () => this.removeEntry(entry);
    return entry;
  }

  /** Closes the dialog on top, if the top is one. */
  closeDialog(): void {
    const top = this.top;
    if (top && (top.kind === 'dialog' || top.kind === 'sheet')) this.removeEntry(top);
  }

  /** Whether `entry` is still open. */
  isOpen(entry: StackEntry): boolean {
    return this.entries.includes(entry);
  }

  /** Fetches the code of screens likely to be opened next; failures wait for the real open. */
  prefetch(names: readonly Name[]): void {
    const setup = this.requireSetup();
    for (const name of names) setup.routes[name].preload?.().catch(() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private openNamed(name: Name, args: RouteArgs | undefined): void {
    const setup = this.requireSetup();
    const query = args && Object.keys(args).length > 0 ? encodeArgs(args) : '';
    const fullName = query ? `${name}?${query}` : name;
    const factory = setup.routes[name];
    this.push('page', fullName, decodeArgs(query), this.entries.length === 0 ? 'none' : 'push', factory);
  }

  private push(kind: EntryKind, fullName: string | undefined, args: RouteArgs, transition: Transition, factory: RouteFactory): StackEntry {
    const entry: StackEntry = { id: this.nextId++, kind, fullName, args, transition, element: null };
    this.entries = [...this.entries, entry];
    entry.element = Registry.buildFor(entry, () => factory(args));
    this.notify();
    return entry;
  }

  private removeEntry(entry: StackEntry, notify = true): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    Registry.release(entry);
    if (notify) this.notify();
  }

  private clear(): void {
    const old = this.entries;
    this.entries = [];
    for (const entry of [...old].reverse()) Registry.release(entry);
  }

  private requireSetup(): NavigatorSetup<Name> {
    if (!this.setup) throw new Error('navigator used before install');
    return this.setup;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
