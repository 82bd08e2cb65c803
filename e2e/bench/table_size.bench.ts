import { test } from '@playwright/test';
import { startPostgresServer } from '@tuvo/service/testing';
import { startService } from '../support/service';
import { get, post, publishPost, signIn, type SignedIn } from './api_client';
import { freshLatency } from './fresh_latency';
import { recordRows, type BenchRow } from './results';
import { growPostgresTable, growSqliteTable } from './table_growth';

const PAGES = [1, 1000];

/** What a listing's paths need: a post with comments, a member with messages. */
interface Subjects {
  postId: number;
  member: SignedIn;
  memberId: number;
}

interface Listing {
  label: string;
  table: string;
  /** The rows copied (those of one post, one member); all when absent. */
  where?: (on: Subjects) => string;
  small: number;
  large: number;
  /** The paths timed, by name. */
  paths: (on: Subjects) => Record<string, string>;
  headers?: (on: Subjects) => Record<string, string>;
  /** Columns of the copies replaced, so a million rows stay small on disk (and titles make few title grams to keep). */
  set?: Record<string, string>;
}

const pages = (path: (page: number) => string) => Object.fromEntries(PAGES.map((page) => [`page ${page.toLocaleString('en')}`, path(page)]));

const LISTINGS: Listing[] = [
  { label: 'tuvo/page', table: 'posts', small: 1_000, large: 1_000_000, paths: () => pages((page) => `/api/wx_app/tuvo/page?currentPage=${page}&pageSize=10`), set: { title: "'按摩'", content: "'按摩之后舒服多了'" } },
  {
    label: 'tuvoComment/page (one post)',
    table: 'post_comments',
    where: ({ postId }) => `tuvo_id = ${postId}`,
    small: 1_000,
    large: 1_000_000,
    paths: ({ postId }) => pages((page) => `/api/wx_app/tuvoComment/page/${postId}?currentPage=${page}&pageSize=10`),
  },
  { label: 'article/page', table: 'articles', small: 1_000, large: 100_000, paths: () => pages((page) => `/api/wx_app/article/page?currentPage=${page}&pageSize=10`), set: { article_title: "'按摩'", article_content: "'<p>按摩小知识</p>'" } },
  {
    label: 'messages (one member)',
    table: 'messages',
    where: ({ memberId }) => `user_id = ${memberId}`,
    small: 100,
    large: 100_000,
    paths: () => ({ 'unread count': '/api/wx_app/message/unread', 'page 1': '/api/wx_app/message/page?currentPage=1&pageSize=10' }),
    headers: ({ member }) => member,
  },
];

/**
 * A post whose comments are copied, all by its author (so they make no messages), and a member's post with a
 * comment by another member, which gives the member a message to copy.
 */
async function subjects(base: string): Promise<Subjects> {
  const member = await signIn(base, '13900000005');
  const other = await signIn(base, '13900000006');
  const comment = (postId: number) => post(base, '/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: '按摩之后舒服多了' }, other);
  const postId = await publishPost(base, other, '一百万条评论');
  await comment(postId);
  await comment(await publishPost(base, member, '有人评论'));
  const mine = await get<{ records: { userId: number }[] }>(base, '/api/wx_app/tuvo/getMyPage?currentPage=1&pageSize=1', member);
  return { postId, member, memberId: mine.data?.records[0].userId ?? 0 };
}

const ENGINES = ['SQLite', 'PostgreSQL'] as const;

test('lists at 1k and at 1M rows (articles 100k, messages 100 and 100k), on SQLite and on PostgreSQL', async () => {
  test.setTimeout(900_000);
  const postgres = await startPostgresServer({ durable: true });
  try {
    for (const engine of ENGINES) {
      const databaseUrl = engine === 'PostgreSQL' ? await postgres.createDatabase() : undefined;
      const service = await startService(databaseUrl ? { DATABASE_URL: databaseUrl } : {});
      try {
        const on = await subjects(service.baseUrl);
        const rows: BenchRow[] = [];
        for (const listing of LISTINGS) {
          const grow = async (size: number) => {
            const options = { where: listing.where?.(on), set: listing.set };
            if (databaseUrl) await growPostgresTable(databaseUrl, listing.table, size, options);
            else growSqliteTable(service.dataDir, listing.table, size, options);
          };
          const timed = async () => {
            const times: Record<string, number> = {};
            for (const [name, path] of Object.entries(listing.paths(on))) times[name] = await freshLatency(`${service.baseUrl}${path}`, listing.headers?.(on));
            return times;
          };
          await grow(listing.small);
          const small = await timed();
          await grow(listing.large);
          const large = await timed();
          const [smallLabel, largeLabel] = [listing.small, listing.large].map((n) => (n >= 1_000_000 ? `${n / 1_000_000}M` : n >= 1000 ? `${n / 1000}k` : String(n)));
          for (const name of Object.keys(small)) {
            const ratio = large[name] / small[name];
            rows.push({ measure: `${listing.label} ${name} at ${largeLabel} rows (baseline: at ${smallLabel})`, value: large[name], unit: 'ms', baseline: small[name], ratio, target: `≤ 2× at ${smallLabel}`, met: ratio <= 2 });
          }
        }
        recordRows(`lists as tables grow (${engine})`, rows);
      } finally {
        await service.stop();
      }
    }
  } finally {
    await postgres.stop();
  }
});
