import type { Controller, RouteArgs } from './controller';

/** Whatever a controller belongs to: a stack entry. */
export interface ControllerOwner {
  readonly args: RouteArgs;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  controller: Controller;
  owner: ControllerOwner | undefined;
}

/** At most one controller per type; a controller lives as long as the entry it was made for. */
export class ControllerRegistry {
  private readonly byType = new Map<ControllerType<Controller>, Registration>();
  private building: ControllerOwner | undefined;

  /** Registers `make()` under `type` for `owner` (default: the entry being made), or returns the one registered. */
  put<T extends Controller>(type: ControllerType<T>, make: () => T, owner: ControllerOwner | undefined = this.building): T {
    const existing = this.byType.get(type);
    if (existing) return existing.controller as T;
    const controller = make();
    controller.args = owner?.args ?? {};
    this.byType.set(type, { controller, owner });
    controller.onInit();
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.byType.get(type)?.controller as T | undefined;
  }

  /** Runs `make` with `owner` as the entry being made, so controllers put meanwhile belong to it. */
  buildFor<R>(owner: ControllerOwner, make: () => R): R {
    const outer = this.building;
    this.building = owner;
    try {
      return make();
    } finally {
      this.building = outer;
    }
  }

  /** Closes and removes every controller of `owner`, newest first. */
  release(owner: ControllerOwner): void {
    const owned = [...this.byType.entries()].filter(([, r]) => r.owner === owner).reverse();
    for (const [type, registration] of owned) {
      this.byType.delete(type);
      registration.controller.close();
    }
  }

  /** Closes everything; for tests. */
  reset(): void {
    for (const { controller } of [...this.byType.values()].reverse()) controller.close();
    this.byType.clear();
    this.building = undefined;
  }
}

export const Registry = new ControllerRegistry();
