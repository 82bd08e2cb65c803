import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // One PostgreSQL server for the run; each test file makes its own database on it.
    globalSetup: ['./src/testing/postgres_global_setup.ts'],
    // Machines running several test suites at once slow each other down; no test here measures time.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
