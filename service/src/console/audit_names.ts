import type { Db } from '../db/database';

interface Named {
  objectType: string;
  objectId: string;
  before: string | null;
  after: string | null;
}

// Comments are named by the start of their text.
const COMMENT_CHARS = 20;

type Lookup = (db: Db, ids: number[]) => Promise<{ id: number; name: string }[]>;

const LOOKUPS: Record<string, Lookup> = {
  article: (db, ids) => db.selectFrom('articles').select(['article_id as id', 'article_title as name']).where('article_id', 'in', ids).execute(),
  post: (db, ids) => db.selectFrom('posts').select(['tuvo_id as id', 'title as name']).where('tuvo_id', 'in', ids).execute(),
  member: (db, ids) => db.selectFrom('users').select(['user_id as id', 'nick_name as name']).where('user_id', 'in', ids).execute(),
  operator: (db, ids) => db.selectFrom('operators').select(['operator_id as id', 'name']).where('operator_id', 'in', ids).execute(),
  rich_text: (db, ids) => db.selectFrom('rich_texts').select(['rich_id as id', 'rich_remark as name']).where('rich_id', 'in', ids).execute(),
  post_comment: (db, ids) => db.selectFrom('post_comments').select(['tuvocomment_id as id', 'comment_content as name']).where('tuvocomment_id', 'in', ids).execute(),
  announcement: (db, ids) => db.selectFrom('announcements').select(['announcement_id as id', 'title as name']).where('announcement_id', 'in', ids).execute(),
  article_comment: (db, ids) => db.selectFrom('article_comments').select(['comment_id as id', 'comment_content as name']).where('comment_id', 'in', ids).execute(),
};

/** The name an entry kept of its object: a title, remark or name in its JSON, or the text itself (comments, nicknames). */
function keptName(entry: Named): string | null {
  for (const text of [entry.before, entry.after]) {
    if (text === null) continue;
    let value: unknown = text;
    try {
      value = JSON.parse(text);
    } catch {
      // A plain text, not JSON: the text is the name.
    }
    if (typeof value === 'string') return value;
    if (value && typeof value === 'object') {
      const fields = value as Record<string, unknown>;
      const name = fields.title ?? fields.richRemark ?? fields.name;
      if (typeof name === 'string') return name;
    }
  }
  return null;
}

const short = (type: string, name: string) => (type.endsWith('_comment') && name.length > COMMENT_CHARS ? `${name.slice(0, COMMENT_CHARS)}…` : name);

/** The names of a page of entries' objects, by `type:id`: as they are now, else as the entry kept them. */
export async function auditObjectNames(db: Db, entries: Named[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const idsByType = new Map<string, number[]>();
  for (const entry of entries) {
    const id = Number(entry.objectId);
    if (!LOOKUPS[entry.objectType] || !Number.isSafeInteger(id)) continue;
    idsByType.set(entry.objectType, [...(idsByType.get(entry.objectType) ?? []), id]);
  }
  await Promise.all(
    [...idsByType].map(async ([type, ids]) => {
      for (const row of await LOOKUPS[type](db, [...new Set(ids)])) names.set(`${type}:${row.id}`, row.name);
    }),
  );
  for (const entry of entries) {
    const key = `${entry.objectType}:${entry.objectId}`;
    const name = names.get(key) ?? keptName(entry);
    if (name === null || name === undefined) names.delete(key);
    else names.set(key, short(entry.objectType, name));
  }
  return names;
}
