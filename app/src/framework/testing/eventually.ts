import { vi } from 'vitest';

/**
 * Retries `check` until it passes. Its replies come from a real service on loopback, which on a busy
 * machine takes longer than `vi.waitFor`'s one-second default.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000, interval: 20 });
}
