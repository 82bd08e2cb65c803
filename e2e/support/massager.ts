import type { Page } from '@playwright/test';

/** What the specs use of the app's simulated belt, reachable in the browser build as `window.virtualMassager`. */
export interface VirtualMassagerHandle {
  /** Frame texts the belt received, in order. */
  written: string[];
  /** Every write handed to the central, with its page-clock time. */
  writeCalls: { frame: string; at: number }[];
  /** Page-clock time at which the last notification reached the app. */
  lastNotificationAt: number | undefined;
  connected: boolean;
  /** How often the app started a scan. */
  scanCalls: number;
  state: { mode: number; strength: number; heat: number; locked: boolean; battery: number; runningSeconds: number };
  setAdapter(on: boolean): void;
  dropLink(): void;
  restoreLink(): void;
  press(button: 'mode' | 'strength' | 'heat', value: number): boolean;
  setBattery(percent: number): void;
  addBelt(name?: string): void;
}

declare global {
  interface Window {
    virtualMassager: VirtualMassagerHandle;
  }
}

/** The frame texts the belt received, in order. */
export function beltWritten(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.virtualMassager.written]);
}

/** The frame texts the belt received after the first `skip`. */
export async function beltWrittenAfter(page: Page, skip: number): Promise<string[]> {
  return (await beltWritten(page)).slice(skip);
}
