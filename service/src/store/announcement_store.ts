import { sql } from 'kysely';
import type { AnnouncementJson, AnnouncementStatus } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import { formatTime } from '../time';
import { countOf, pageJson, type PageRequest } from './paging';

export interface NewAnnouncement {
  title: string;
  text: string;
  articleId: number | null;
  appPage: string;
  sendAt: number;
  operatorId: number;
}

/** Members per fan-out transaction: each holds its locks for a moment only, however many members there are. */
export const FAN_OUT_BATCH = 1000;

/** What one fan-out step did. */
export interface FanOutStep {
  /** The message ids the step made, for their pushes. */
  messageIds: number[];
  /** Members remain for a next step; false too when another worker had taken this step. */
  more: boolean;
}

const statusOf = (row: { last_member_id: number | null; fanned_to: number; send_at: number }, now: number): AnnouncementStatus => {
  if (row.last_member_id !== null && row.fanned_to >= row.last_member_id) return 'sent';
  return row.last_member_id === null && row.send_at > now ? 'scheduled' : 'sending';
};

/** The brand's announcements and their fan-out to every member who takes announcements. */
export class AnnouncementStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async add(announcement: NewAnnouncement): Promise<number> {
    const row = await this.db
      .insertInto('announcements')
      .values({
        title: announcement.title,
        body: announcement.text,
        article_id: announcement.articleId,
        app_page: announcement.appPage,
        send_at: announcement.sendAt,
        operator_id: announcement.operatorId,
        create_time: formatTime(this.now()),
      })
      .returning('announcement_id')
      .executeTakeFirstOrThrow();
    return row.announcement_id;
  }

  /** Newest first, with how many members each has reached. */
  async page(page: PageRequest): Promise<Page<AnnouncementJson>> {
    const [rows, total] = await Promise.all([
      this.listed()
        .orderBy('n.announcement_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(this.db.selectFrom('announcements')),
    ]);
    const now = this.now();
    return pageJson(
      rows.map((row) => this.json(row, now)),
      total,
      page,
    );
  }

  async one(id: number): Promise<AnnouncementJson | undefined> {
    const row = await this.listed().where('n.announcement_id', '=', id).executeTakeFirst();
    return row && this.json(row, this.now());
  }

  /** Drops an announcement whose fan-out has not started; false when it has (or there is none). */
  async cancel(id: number): Promise<boolean> {
    const row = await this.db.deleteFrom('announcements').where('announcement_id', '=', id).where('last_member_id', 'is', null).returning('announcement_id').executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Gives the next range of members their message and moves the announcement's progress: make the store on a
   * short transaction, so a step that fails changes nothing and one that committed is never repeated.
   * The first step fixes the last member: those who join later do not get it.
   */
  async fanOutStep(id: number, batch = FAN_OUT_BATCH): Promise<FanOutStep> {
    const start = await this.db.selectFrom('announcements').select(['last_member_id', 'fanned_to', 'send_at']).where('announcement_id', '=', id).executeTakeFirst();
    if (!start) return { messageIds: [], more: false };
    let last = start.last_member_id;
    if (last === null) {
      const newest = await this.db.selectFrom('users').select((eb) => eb.fn.max('user_id').as('id')).executeTakeFirst();
      last = Number(newest?.id ?? 0);
    }
    const from = start.fanned_to;
    const to = Math.min(from + batch, last);
    // Taking the range first locks the row: a second worker on the same announcement waits, then finds it taken
    // and leaves the rest to the first.
    const taken = await this.db
      .updateTable('announcements')
      .set({ last_member_id: last, fanned_to: to })
      .where('announcement_id', '=', id)
      .where('fanned_to', '=', from)
      .returning('announcement_id')
      .executeTakeFirst();
    if (!taken) return { messageIds: [], more: false };
    const time = formatTime(Math.max(start.send_at, this.now()));
    const made = await sql<{ message_id: number }>`
      INSERT INTO messages (user_id, kind, announcement_id, excerpt, note, create_time)
      SELECT u.user_id, 'announcement', ${id}, '', '', ${time}
      FROM users u
      WHERE u.user_id > ${from} AND u.user_id <= ${to} AND u.announcement_messages = 1
      ORDER BY u.user_id
      RETURNING message_id`.execute(this.db);
    const messageIds = made.rows.map((row) => Number(row.message_id));
    if (messageIds.length > 0) {
      await this.db
        .updateTable('announcements')
        .set((eb) => ({ received: eb('received', '+', messageIds.length) }))
        .where('announcement_id', '=', id)
        .execute();
    }
    return { messageIds, more: to < last };
  }

  private listed() {
    return this.db
      .selectFrom('announcements as n')
      .leftJoin('articles as a', 'a.article_id', 'n.article_id')
      .leftJoin('operators as o', 'o.operator_id', 'n.operator_id')
      .select(['n.announcement_id', 'n.title', 'n.body', 'n.article_id', 'n.app_page', 'n.send_at', 'n.last_member_id', 'n.fanned_to', 'n.received', 'n.create_time'])
      .select(['a.article_title', 'o.name as operator_name']);
  }

  private json(
    row: {
      announcement_id: number;
      title: string;
      body: string;
      article_id: number | null;
      app_page: string;
      send_at: number;
      last_member_id: number | null;
      fanned_to: number;
      received: number;
      create_time: string;
      article_title: string | null;
      operator_name: string | null;
    },
    now: number,
  ): AnnouncementJson {
    return {
      announcementId: row.announcement_id,
      title: row.title,
      text: row.body,
      articleId: row.article_id,
      articleTitle: row.article_title,
      appPage: row.app_page,
      sendAt: formatTime(Number(row.send_at)),
      status: statusOf({ ...row, send_at: Number(row.send_at) }, now),
      received: row.received,
      operatorName: row.operator_name ?? '',
      createTime: row.create_time,
    };
  }
}
