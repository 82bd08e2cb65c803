import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // One PostgreSQL server for the run; each test file makes its own database on it.
    globalSetup: ['./src/testing/postgres_global_setup.ts'],
  },
});
