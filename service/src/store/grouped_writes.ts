import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';

export type Write<T> = (trx: Transaction<Schema>) => Promise<T>;

interface Queued {
  write: Write<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// Bounds how long one transaction holds the write lock.
const MAX_GROUP = 200;

/**
 * Small writes that arrive together share one transaction: a busy service pays one commit, one flush to
 * disk, for many of them instead of one each. Each caller is answered only once its group has committed.
 * When a group fails, its writes are tried again one by one, so one bad write fails alone.
 */
export class GroupedWrites {
  private queue: Queued[] = [];
  private running = false;

  constructor(private readonly db: Db) {}

  run<T>(write: Write<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (this.running) return;
      this.running = true;
      // The requests read in the same turn of the event loop join this group.
      setImmediate(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const group = this.queue.splice(0, MAX_GROUP);
      try {
        const results = await this.db.transaction().execute(async (trx) => {
          const out: unknown[] = [];
          for (const queued of group) out.push(await queued.write(trx));
          return out;
        });
        group.forEach((queued, i) => queued.resolve(results[i]));
      } catch (error) {
        if (group.length === 1) group[0].reject(error);
        else await this.oneByOne(group);
      }
    }
    this.running = false;
  }

  private async oneByOne(group: Queued[]): Promise<void> {
    for (const queued of group) {
      try {
        queued.resolve(await this.db.transaction().execute(queued.write));
      } catch (error) {
        queued.reject(error);
      }
    }
  }
}
