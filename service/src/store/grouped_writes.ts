import type { Db } from '../db/database';
import { hotPathOn } from '../hot_paths';

/** Writes a group of items through the database or transaction given; one result per item, in their order. */
export type GroupWriter<Item, Result> = (db: Db, items: Item[]) => Promise<Result[]>;

interface Queued<Item, Result> {
  item: Item;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}

// Bounds how long one transaction holds the write lock.
const MAX_GROUP = 200;

/**
 * Small writes that arrive together are written as one group in one transaction: a busy service pays one
 * commit, one flush to disk, for many of them instead of one each. Each caller is answered only once its
 * group has committed. When a group fails, its items are tried again one by one, so one bad item fails alone.
 */
export class GroupedWrites<Item, Result> {
  private queue: Queued<Item, Result>[] = [];
  private running = false;

  /**
   * `oneStatement`: the writer runs a single statement, which is atomic on its own, so it runs without a
   * transaction around it (on PostgreSQL two round trips fewer per group).
   */
  constructor(
    private readonly db: Db,
    private readonly write: GroupWriter<Item, Result>,
    private readonly options: { oneStatement?: boolean } = {},
  ) {}

  run(item: Item): Promise<Result> {
    if (!hotPathOn('grouped-comments')) return this.atomically([item]).then(([result]) => result);
    return new Promise<Result>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      if (this.running) return;
      this.running = true;
      // The requests read in the same turn of the event loop join this group.
      setImmediate(() => void this.drain());
    });
  }

  /** Writes one item through `trx` at once, outside any group: for a write that must share a transaction of its caller's. */
  async runIn(trx: Db, item: Item): Promise<Result> {
    const [result] = await this.write(trx, [item]);
    return result;
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const group = this.queue.splice(0, MAX_GROUP);
      try {
        const results = await this.atomically(group.map((queued) => queued.item));
        group.forEach((queued, i) => queued.resolve(results[i]));
      } catch (error) {
        if (group.length === 1) group[0].reject(error);
        else await this.oneByOne(group);
      }
    }
    this.running = false;
  }

  private atomically(items: Item[]): Promise<Result[]> {
    if (this.options.oneStatement) return this.write(this.db, items);
    return this.db.transaction().execute((trx) => this.write(trx, items));
  }

  private async oneByOne(group: Queued<Item, Result>[]): Promise<void> {
    for (const queued of group) {
      try {
        const [result] = await this.atomically([queued.item]);
        queued.resolve(result);
      } catch (error) {
        queued.reject(error);
      }
    }
  }
}
