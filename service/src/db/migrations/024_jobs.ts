import type { Migration } from 'kysely/migration';
import { columns, engineOf, type AnyDb } from '../dialect';

/** Work done outside requests (pushes, fan-outs): any instance's worker takes a due job, none takes it twice. */
export const jobs: Migration = {
  async up(db: AnyDb) {
    const engine = engineOf(db);
    await db.schema
      .createTable('jobs')
      .addColumn('job_id', 'integer', columns.id(engine))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('payload', 'text', (c) => c.notNull())
      // Epoch ms from which a worker may take it; 0 for at once. Taking it moves it one lease ahead.
      .addColumn('due_at', columns.epochMs(engine), (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_error', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.createIndex('jobs_due').on('jobs').columns(['due_at', 'job_id']).execute();
  },
};
