import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { columns, engineOf, type AnyDb } from '../dialect';

/**
 * The brand's announcements, and what messages fanned out by the worker point at: an announcement, or a
 * comment on an article the member commented on. Each member gets at most one message of each, so a
 * fan-out that runs again after a crash adds nothing twice.
 */
export const announcements: Migration = {
  async up(db: AnyDb) {
    const engine = engineOf(db);
    await db.schema
      .createTable('announcements')
      .addColumn('announcement_id', 'integer', columns.id(engine))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      // What a tap opens: an article, or a page of the app by its route name; neither when both are empty.
      .addColumn('article_id', 'integer', (c) => c.references('articles.article_id').onDelete('set null'))
      .addColumn('app_page', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('send_at', columns.epochMs(engine), (c) => c.notNull())
      .addColumn('operator_id', 'integer', (c) => c.notNull())
      .addColumn('create_time', 'text', (c) => c.notNull())
      // Set when the fan-out starts: members who join later do not get it.
      .addColumn('last_member_id', 'integer')
      // The fan-out's progress: members up to this id have been given theirs.
      .addColumn('fanned_to', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('received', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('announcements_sent').on('announcements').columns(['send_at', 'announcement_id']).execute();

    await db.schema.alterTable('messages').addColumn('announcement_id', 'integer', (c) => c.references('announcements.announcement_id').onDelete('cascade')).execute();
    await db.schema.alterTable('messages').addColumn('article_id', 'integer', (c) => c.references('articles.article_id').onDelete('cascade')).execute();
    await db.schema
      .alterTable('messages')
      .addColumn('article_comment_id', 'integer', (c) => c.references('article_comments.comment_id').onDelete('cascade'))
      .execute();
    await db.schema.createIndex('messages_announcement').on('messages').columns(['announcement_id', 'user_id']).unique().where(sql.ref('announcement_id'), 'is not', null).execute();
    await db.schema
      .createIndex('messages_article_comment')
      .on('messages')
      .columns(['article_comment_id', 'user_id'])
      .unique()
      .where(sql.ref('article_comment_id'), 'is not', null)
      .execute();
    await db.schema.createIndex('messages_article').on('messages').columns(['article_id', 'user_id']).execute();
  },
};
