import { sql } from 'kysely';
import type { Db } from '../db/database';
import { engineOf } from '../db/dialect';
import { countOf, pageJson, type PageRequest } from '../store/paging';
import { textContains } from '../store/title_filter';
import type { Page } from '@tuvo/contract/envelope';
import { WordScreen, type ScreenWord } from './word_screen';

const VERSION_KEY = 'screen_words_version';

/** What a member reads when the list refuses what they wrote. */
export const REFUSED_TEXT = '内容包含违规信息,请修改后再发布';
// How stale an instance's list may be: a change made on another instance applies within this time.
const CHECK_EVERY_MS = 5000;

/** The word list in the database, and this instance's automaton of it, rebuilt when the list's version moves. */
export class ScreenWords {
  private current = new WordScreen([]);
  private version: string | null = null;
  private checkedAt = -Infinity;
  private checking: Promise<WordScreen> | null = null;
  // Moves on every change made here, so a check that began before it cannot count as fresh.
  private generation = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The automaton of the list as it was at most a few seconds ago; requests that arrive meanwhile share one check. */
  screen(): Promise<WordScreen> {
    if (this.now() - this.checkedAt < CHECK_EVERY_MS) return Promise.resolve(this.current);
    this.checking ??= this.reload().finally(() => (this.checking = null));
    return this.checking;
  }

  /** Forgets the last check, so this instance's next screening reads the list again: call it once a change is stored. */
  changed(): void {
    this.generation += 1;
    this.checkedAt = -Infinity;
    this.checking = null;
  }

  /** Words holding `keyword`, newest first, as the console lists them. */
  async page(keyword: string, page: PageRequest): Promise<Page<ScreenWord & { createdAt: number }>> {
    const where = this.db.selectFrom('screen_words').$if(keyword !== '', (qb) => qb.where(textContains(engineOf(this.db), 'word', keyword)));
    const [rows, total] = await Promise.all([
      where.select(['word', 'action', 'created_at']).orderBy('created_at', 'desc').orderBy('word').limit(page.size).offset(page.offset).execute(),
      countOf(where),
    ]);
    return pageJson(
      rows.map((row) => ({ word: row.word, action: row.action as ScreenWord['action'], createdAt: Number(row.created_at) })),
      total,
      page,
    );
  }

  list(): Promise<ScreenWord[]> {
    return this.db
      .selectFrom('screen_words')
      .select(['word', 'action'])
      .orderBy('created_at', 'desc')
      .orderBy('word')
      .execute() as Promise<ScreenWord[]>;
  }

  /** Adds words or changes their action, in the caller's transaction; gives how many were new. */
  async put(db: Db, words: readonly ScreenWord[]): Promise<number> {
    if (words.length === 0) return 0;
    const before = await db.selectFrom('screen_words').select('word').where('word', 'in', words.map((w) => w.word)).execute();
    const now = this.now();
    for (const { word, action } of words) {
      await db
        .insertInto('screen_words')
        .values({ word, action, created_at: now })
        .onConflict((c) => c.column('word').doUpdateSet({ action }))
        .execute();
    }
    await bumpVersion(db);
    return words.length - before.length;
  }

  /** Removes words in the caller's transaction; gives how many there were. */
  async remove(db: Db, words: readonly string[]): Promise<number> {
    if (words.length === 0) return 0;
    const result = await db.deleteFrom('screen_words').where('word', 'in', words).executeTakeFirst();
    await bumpVersion(db);
    return Number(result.numDeletedRows);
  }

  private async reload(): Promise<WordScreen> {
    const generation = this.generation;
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', VERSION_KEY).executeTakeFirst();
    const version = row?.value ?? '0';
    if (version === this.version) {
      if (generation === this.generation) this.checkedAt = this.now();
      return this.current;
    }
    const screen = new WordScreen(await this.list());
    if (generation !== this.generation) return screen;
    this.current = screen;
    this.version = version;
    this.checkedAt = this.now();
    return screen;
  }
}

// Every instance compares the version with the one it built its automaton from.
async function bumpVersion(db: Db): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key: VERSION_KEY, value: '1' })
    .onConflict((c) => c.column('key').doUpdateSet({ value: sql<string>`CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT)` }))
    .execute();
}
