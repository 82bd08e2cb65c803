import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** Benchmarks: one at a time, so they do not compete for the machine. */
export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  globalSetup: './bench/global_setup.ts',
});
