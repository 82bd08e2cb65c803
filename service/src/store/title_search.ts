import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database';

/** The per-gram counts of shown posts or published articles, kept by triggers. */
export type GramCounts = 'post_title_gram_counts' | 'article_title_gram_counts';

/** The gram a title search walks, and whether the rows it finds still need the substring check. */
export interface TitleGram {
  gram: string | RawBuilder<string>;
  checked: boolean;
}

/** Lowered by the engine, as its gram rows and its LIKE / ILIKE are. */
const lowered = (text: string) => sql<string>`lower(${text})`;

/**
 * A term of one or two characters is a gram itself. A longer one is found through its rarest character pair
 * (every row that has the term has each of its pairs), and the rows of that pair are then matched as before.
 */
export async function titleGram(db: Db, counts: GramCounts, term: string): Promise<TitleGram> {
  const chars = Array.from(term);
  if (chars.length <= 2) return { gram: lowered(term), checked: false };
  const pairs = sql.join(
    chars.slice(1).map((char, i) => sql`SELECT ${lowered(chars[i] + char)} AS gram`),
    sql` UNION ALL `,
  );
  const { rows } = await sql<{ gram: string }>`
    SELECT t.gram FROM (${pairs}) AS t LEFT JOIN ${sql.table(counts)} AS c ON c.gram = t.gram
    ORDER BY COALESCE(c.shown, 0) LIMIT 1`.execute(db);
  return { gram: rows[0].gram, checked: true };
}

/** How many shown rows have the gram in their title. */
export async function shownWith(db: Db, counts: GramCounts, gram: TitleGram['gram']): Promise<number> {
  const row = await db.selectFrom(counts).select('shown').where('gram', '=', gram).executeTakeFirst();
  return Number(row?.shown ?? 0);
}
