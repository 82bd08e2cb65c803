import type { Page } from '@playwright/test';

/** What the specs use of the app's simulated device, reachable in the browser build as `window.virtualCentral`. */
export interface VirtualCentralHandle {
  /** Frame texts the device received, in order. */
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
  addDevice(name?: string): void;
}

declare global {
  interface Window {
    virtualCentral: VirtualCentralHandle;
  }
}

/** The frame texts the device received, in order. */
export function deviceWritten(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.virtualCentral.written]);
}

/** The frame texts the device received after the first `skip`. */
export async function deviceWrittenAfter(page: Page, skip: number): Promise<string[]> {
  return (await deviceWritten(page)).slice(skip);
}
