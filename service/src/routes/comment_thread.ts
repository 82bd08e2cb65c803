import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { baseUrl } from '../base_url';
import type { Db } from '../db/database';
import type { Deps } from '../deps';
import { badInput, forbidden, notFound, ok } from '../envelope';
import { FLOOD_LIMITED } from '../flood_limit';
import { SIGNED_IN } from '../schemas/api_docs';
import { REFUSED_TEXT } from '../screening/screen_words';
import { idempotencyHeaders, idParams } from '@tuvo/contract/fields';
import { commentSaveBody, PageQuery } from '@tuvo/contract/requests';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import type { CommentTable } from '../store/comment_inserts';
import type { HeldCommentRow } from '../store/held_comments';
import { pageRequest, type PageRequest } from '../store/paging';
import { readerOf } from './reader_view';
import { idempotent } from './idempotent';

/** The store of what a comment thread hangs on (articles or posts). */
export interface CommentedStore<Comment> {
  /** The comments on it, newest first; none by `hiddenAuthors` (the ones the reader has blocked). */
  commentPage(id: number, page: PageRequest, base: string, hiddenAuthors: readonly number[]): Promise<Page<Comment>>;
  /** False when there is nothing shown to comment on. */
  addComment(id: number, userId: number, content: string, trx?: Db): Promise<boolean>;
}

export interface CommentThread<Record extends TSchema> {
  /** The routes' folder: `/api/wx_app/<folder>/page/:id` and `/api/wx_app/<folder>/save`. */
  folder: string;
  /** The form field naming what the comment is on. */
  idField: string;
  /** The refusal when that does not exist. */
  missing: string;
  store: CommentedStore<Static<Record>>;
  /** The record of one comment in the list. */
  record: Record;
  /** What the comments are on, for the API description. */
  about: string;
  /** After a comment is stored: cached replies that show comment counts are dropped. */
  commented?: () => void;
  /** Where its comments are stored, for the ones the word list holds. */
  table: CommentTable;
  /** A held comment as its author sees it in the list, marked as held. */
  heldRecord: (row: HeldCommentRow, base: string) => Static<Record>;
  /** Whether the member may comment on it (the author may have blocked them); anyone may when absent. */
  mayComment?: (id: number, userId: number) => Promise<boolean>;
}

/** A comment list and a comment form; the author's name and avatar come from the account, not from the fields sent. */
export function commentThreadRoutes<Record extends TSchema>(app: FastifyInstance, deps: Deps, thread: CommentThread<Record>): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['comments'];
  const SaveBody = commentSaveBody(thread.idField, thread.about);

  api.get(
    `/api/wx_app/${thread.folder}/page/:id`,
    {
      schema: {
        summary: `${thread.about}的评论,新的在前`,
        tags,
        params: idParams,
        querystring: PageQuery,
        response: { 200: Envelope(Page(thread.record)) },
      },
      config: FLOOD_LIMITED,
    },
    async (request) => {
      const { currentPage = 1, pageSize = 10 } = request.query;
      const { reader, hiddenAuthors } = await readerOf(deps, request);
      const base = baseUrl(request);
      const page = await thread.store.commentPage(request.params.id, pageRequest(currentPage, pageSize), base, hiddenAuthors);
      // The reader's own comments waiting for review head the first page, for them alone.
      const held = reader && currentPage === 1 ? await deps.heldComments.ofReader(thread.table, request.params.id, reader.user_id) : [];
      const records = held.length > 0 ? [...held.map((row) => thread.heldRecord(row, base)), ...page.records] : page.records;
      // The store's records are tied to `thread.record` where the thread is declared; generics stop the check here.
      return ok({ ...page, records } as Page<never>);
    },
  );

  api.post(
    `/api/wx_app/${thread.folder}/save`,
    { schema: { summary: `评论${thread.about}`, tags, security: SIGNED_IN, headers: idempotencyHeaders, body: SaveBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const id = request.body[thread.idField] as number;
        // Told like any refusal, so the member does not learn that they were blocked.
        if (thread.mayComment && !(await thread.mayComment(id, user.user_id))) throw forbidden('你暂时无法评论这条动态');
        const screened = (await deps.screenWords.screen()).check(request.body.commentContent as string);
        if (screened.action === 'refuse') throw badInput(REFUSED_TEXT);
        await deps.posting.takeComment(user);
        return async (trx) => {
          if (screened.action === 'hold') {
            if (!(await deps.heldComments.hold(thread.table, id, user.user_id, screened.text, trx))) throw notFound(thread.missing);
            return ok(null, '评论成功,审核通过后其他人可见');
          }
          if (!(await thread.store.addComment(id, user.user_id, screened.text, trx))) throw notFound(thread.missing);
          thread.commented?.();
          return ok(null, '评论成功');
        };
      }),
  );
}
