import type { UploadAllowance } from '../config';
import type { Db } from '../db/database';
import { tooMany } from '../envelope';
import { LimitCounter } from '../store/limit_counter';

const HOUR = 60 * 60 * 1000;
const KIB = 1024;

interface Window {
  uploads: LimitCounter;
  /** Kibibytes, so a day's total stays far inside the counter's integer. */
  kib: LimitCounter;
  message: string;
}

/**
 * How many uploads, and how many bytes, one user may send per hour and per day; counted in the database,
 * so every instance sees the same totals. An upload is charged before its body is read, at the size
 * its request announces, so uploads sent side by side cannot slip past together.
 */
export class UploadAllowances {
  private readonly windows: Window[];

  constructor(db: Db, allowances: UploadAllowance[], now: () => number) {
    this.windows = allowances.map((allowance) => ({
      uploads: new LimitCounter(db, `uploads-${allowance.windowMs}`, { max: allowance.count, windowMs: allowance.windowMs }, now),
      kib: new LimitCounter(db, `upload-kib-${allowance.windowMs}`, { max: allowance.bytes / KIB, windowMs: allowance.windowMs }, now),
      message: allowance.windowMs <= HOUR ? '上传太频繁,请稍后再试' : '今日上传已达上限,请明天再试',
    }));
  }

  /** Charges one upload of this many bytes to the user, or refuses it once a window's allowance is used. */
  async take(userId: number, bytes: number): Promise<void> {
    const key = String(userId);
    // Refused before counting, so retries after the limit do not grow the totals further.
    for (const window of this.windows) {
      if ((await window.uploads.reached(key)) || (await window.kib.reached(key))) throw tooMany(window.message);
    }
    const kib = Math.ceil(bytes / KIB);
    for (const window of this.windows) {
      const uploads = await window.uploads.add(key);
      const used = await window.kib.add(key, kib);
      if (uploads > window.uploads.limit.max || used > window.kib.limit.max) throw tooMany(window.message);
    }
  }
}
