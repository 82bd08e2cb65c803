import type { Db } from '../db/database';
import { hotPathOn } from '../hot_paths';

/** How often counts are written, and where a failed write is reported (the counts are kept and tried again). */
export interface CountSettings {
  flushMs: number;
  onError: (error: unknown) => void;
  /** Where the counts are written when not the store's own database: connections of their own, free of request bounds. */
  db?: Db;
}

/** For stores made inside one request, which count nothing of their own. */
export const ONE_REQUEST_COUNTS: CountSettings = { flushMs: 1000, onError: () => undefined };

/** Adds `added` to the stored count of `id`. */
export type CountWriter = (db: Db, id: number, added: number) => Promise<unknown>;

/**
 * Counts (article reads, post views) added in memory and written together every `flushMs`, so a read
 * costs no write transaction of its own. `flush()` on shutdown writes what is left; a process killed
 * with SIGKILL loses at most the counts of its last `flushMs`.
 */
export class BatchedCounts {
  private pending = new Map<number, number>();
  private added = new Map<number, number>();
  private inFlight = new Map<number, number>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly write: CountWriter,
    private readonly settings: CountSettings,
  ) {}

  add(id: number): void {
    // The timer starts with the first count, so a store made for one query never holds one.
    if (!this.timer) {
      this.timer = setInterval(() => void this.flush().catch(this.settings.onError), this.settings.flushMs);
      this.timer.unref();
    }
    this.pending.set(id, (this.pending.get(id) ?? 0) + 1);
    this.added.set(id, (this.added.get(id) ?? 0) + 1);
    // Without batching (measured by the benchmark) each count is written as it comes.
    if (!hotPathOn('batched-counts')) void this.flush().catch(this.settings.onError);
  }

  /** Counts added here since the start, written or not: what a count shown earlier has grown by since. */
  addedSinceStart(id: number): number {
    return this.added.get(id) ?? 0;
  }

  /** Counts added here and not yet written, to show on top of the stored count. */
  unwritten(id: number): number {
    return (this.pending.get(id) ?? 0) + (this.inFlight.get(id) ?? 0);
  }

  /** Writes the pending counts; on failure they are kept for the next flush. */
  flush(): Promise<void> {
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        if (this.pending.size === 0) return;
        this.inFlight = this.pending;
        this.pending = new Map();
        try {
          const batch = this.inFlight;
          await this.db.transaction().execute(async (trx) => {
            for (const [id, n] of batch) await this.write(trx, id, n);
          });
        } catch (error) {
          for (const [id, n] of this.inFlight) this.pending.set(id, (this.pending.get(id) ?? 0) + n);
          throw error;
        } finally {
          this.inFlight = new Map();
        }
      });
    return this.writing;
  }

  /** Stops the timer and writes what is left. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.flush();
  }
}
