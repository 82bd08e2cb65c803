import type { RateLimit } from '../config';
import type { Db } from '../db/database';
import { tooMany } from '../envelope';

// Windows older than two of their own length are deleted now and then, by whichever instance counts.
const PRUNE_EVERY = 200;

/**
 * How much of a limited action each key (a phone, an address, a user) has used in the current window,
 * kept in the database so that every instance counts together. Windows are fixed: they start at whole
 * multiples of their length, so a key may use up to twice its limit across the turn of a window.
 */
export class LimitCounter {
  private adds = 0;

  constructor(
    private readonly db: Db,
    /** Tells this counter's rows from other counters'. */
    private readonly name: string,
    readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** What the key has used in the current window. */
  async used(key: string): Promise<number> {
    const row = await this.db
      .selectFrom('limit_counts')
      .select('count')
      .where('name', '=', this.name)
      .where('key', '=', key)
      .where('window_start', '=', this.windowStart())
      .executeTakeFirst();
    return row?.count ?? 0;
  }

  /** Whether the key has used its whole limit. */
  async reached(key: string): Promise<boolean> {
    return (await this.used(key)) >= this.limit.max;
  }

  /** Adds to the key's use in one atomic step and gives its new total in the window. */
  async add(key: string, amount = 1): Promise<number> {
    const row = await this.db
      .insertInto('limit_counts')
      .values({ name: this.name, key, window_start: this.windowStart(), count: amount })
      .onConflict((conflict) =>
        conflict.columns(['name', 'key', 'window_start']).doUpdateSet((eb) => ({ count: eb('limit_counts.count', '+', amount) })),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    if (++this.adds % PRUNE_EVERY === 0) await this.prune();
    return row.count;
  }

  /** Counts one use, refused with 429 once the key is over its limit. */
  async take(key: string): Promise<void> {
    if ((await this.add(key)) > this.limit.max) throw tooMany();
  }

  private windowStart(): number {
    return Math.floor(this.now() / this.limit.windowMs) * this.limit.windowMs;
  }

  private async prune(): Promise<void> {
    await this.db
      .deleteFrom('limit_counts')
      .where('name', '=', this.name)
      .where('window_start', '<', this.windowStart() - this.limit.windowMs)
      .execute();
  }
}
