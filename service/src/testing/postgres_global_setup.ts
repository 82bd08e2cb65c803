import type { TestProject } from 'vitest/node';
import { startPostgresServer } from './postgres_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test run's PostgreSQL server, see `engines.ts`. */
    postgresAdminUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startPostgresServer();
  project.provide('postgresAdminUrl', server.adminUrl);
  return () => server.stop();
}
