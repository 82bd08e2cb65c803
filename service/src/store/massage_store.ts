import type { Selectable } from 'kysely';
import type { MassageDayJson, MassageSessionJson, MassageSummaryJson } from '@tuvo/contract/records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import type { PageRequest } from './paging';
import { formatTime, startOfDay } from '../time';
import { countOf, pageJson } from './paging';

type SessionRow = Selectable<Schema['massage_sessions']>;

const DAY_MS = 24 * 60 * 60 * 1000;

const joined = (items: readonly (string | number)[]) => items.join(',');
const split = (text: string) => (text === '' ? [] : text.split(','));

/**
 * Whole minutes of a sum of seconds, cut down, as the app shows a session's: the bars, the total and the rows
 * each round their own sum of seconds once, the same way, and a sum under a minute is "不足1分钟" everywhere.
 */
const wholeMinutes = (seconds: number) => Math.floor(seconds / 60);

/** A mode is a massage mode only while the pads run: a session at strength 0 was heat alone. */
const modesOf = (row: SessionRow) => (row.max_strength > 0 ? split(row.modes) : []);

function sessionJson(row: SessionRow): MassageSessionJson {
  return {
    sessionId: row.session_id,
    startTime: row.start_time,
    seconds: row.seconds,
    modes: modesOf(row),
    maxStrength: row.max_strength,
    heats: split(row.heats).map(Number),
  };
}

/** The day `days - 1` before today up to today, as "YYYY-MM-DD", oldest first. */
function dayRange(now: number, days: number): string[] {
  const today = startOfDay(now);
  // Local midnights, stepped from noon so a daylight-saving change cannot skip or repeat a day.
  return Array.from({ length: days }, (_, i) => formatTime(startOfDay(today + DAY_MS / 2 - (days - 1 - i) * DAY_MS)).slice(0, 10));
}

/** The mode used in most sessions; a tie goes to the one used most recently. */
function topMode(newestFirst: readonly SessionRow[]): string | null {
  const counts = new Map<string, number>();
  for (const row of newestFirst) for (const mode of new Set(modesOf(row))) counts.set(mode, (counts.get(mode) ?? 0) + 1);
  let best: string | null = null;
  for (const [mode, count] of counts) if (best === null || count > (counts.get(best) ?? 0)) best = mode;
  return best;
}

/** A member's massage diary. */
export class MassageStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Stores a session once: sending the same session id again changes nothing. */
  async add(userId: number, session: MassageSessionJson, db: Db = this.db): Promise<void> {
    await db
      .insertInto('massage_sessions')
      .values({
        user_id: userId,
        session_id: session.sessionId,
        start_time: session.startTime,
        seconds: session.seconds,
        modes: joined(session.modes),
        max_strength: session.maxStrength,
        heats: joined(session.heats),
        create_time: formatTime(this.now()),
      })
      .onConflict((oc) => oc.columns(['user_id', 'session_id']).doNothing())
      .execute();
  }

  async page(userId: number, page: PageRequest): Promise<Page<MassageSessionJson>> {
    const [rows, count] = await Promise.all([
      this.db
        .selectFrom('massage_sessions')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('start_time', 'desc')
        .orderBy('massage_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(this.db.selectFrom('massage_sessions').where('user_id', '=', userId)),
    ]);
    return pageJson(rows.map(sessionJson), count, page);
  }

  /** Minutes per day of the last `days` days up to today, with the totals of those days. */
  async summary(userId: number, days: number): Promise<MassageSummaryJson> {
    const range = dayRange(this.now(), days);
    const [rows, last] = await Promise.all([
      this.db
        .selectFrom('massage_sessions')
        .selectAll()
        .where('user_id', '=', userId)
        .where('start_time', '>=', `${range[0]} 00:00:00`)
        .where('start_time', '<=', `${range[range.length - 1]} 23:59:59`)
        .orderBy('start_time', 'desc')
        .execute(),
      this.db
        .selectFrom('massage_sessions')
        .select('start_time')
        .where('user_id', '=', userId)
        .orderBy('start_time', 'desc')
        .limit(1)
        .executeTakeFirst(),
    ]);
    const secondsByDay = new Map<string, number>();
    for (const row of rows) secondsByDay.set(row.start_time.slice(0, 10), (secondsByDay.get(row.start_time.slice(0, 10)) ?? 0) + row.seconds);
    const perDay: MassageDayJson[] = range.map((date) => ({ date, minutes: wholeMinutes(secondsByDay.get(date) ?? 0) }));
    const totalSeconds = rows.reduce((sum, row) => sum + row.seconds, 0);
    return {
      days: perDay,
      sessionCount: rows.length,
      totalMinutes: wholeMinutes(totalSeconds),
      topMode: topMode(rows),
      lastStartTime: last?.start_time ?? null,
    };
  }
}
