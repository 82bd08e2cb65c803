import { inject } from 'vitest';
import type { ServiceConfig } from '../config';
import type { Engine } from '../db/dialect';
import { createDatabase } from './postgres_server';

/** Both engines, for `describe.each(ENGINES)`. */
export const ENGINES: Engine[] = ['sqlite', 'postgres'];

/** A fresh, empty database on the PostgreSQL server the test run started. */
export function freshPostgresDatabase(): Promise<string> {
  return createDatabase(inject('postgresAdminUrl'));
}

/** The settings that put a test service on an engine: SQLite in its data folder, or a fresh PostgreSQL database. */
export async function engineConfig(engine: Engine): Promise<Partial<ServiceConfig>> {
  if (engine === 'sqlite') return {};
  return { databaseUrl: await freshPostgresDatabase() };
}
