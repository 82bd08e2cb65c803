import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { boundedText, fieldsOf, idParam, optionalText, pageOf, requiredText, wholeNumber, type PageRequest } from '../input';
import { idempotent } from './idempotent';

const MAX_COMMENT = 500;

/** The store of what a comment thread hangs on (articles or posts). */
export interface CommentedStore {
  exists(id: number): Promise<boolean>;
  commentPage(id: number, page: PageRequest, base: string): Promise<unknown>;
  addComment(id: number, userId: number, content: string): Promise<void>;
}

export interface CommentThread {
  /** The routes' folder: `/api/wx_app/<folder>/page/:id` and `/api/wx_app/<folder>/save`. */
  folder: string;
  /** The form field naming what the comment is on. */
  idField: string;
  /** The refusal when that does not exist. */
  missing: string;
  store: CommentedStore;
}

/** A comment list and a comment form; the author's name and avatar come from the account, not from the fields sent. */
export function commentThreadRoutes(app: FastifyInstance, deps: Deps, thread: CommentThread): void {
  app.get(`/api/wx_app/${thread.folder}/page/:id`, async (request) => {
    const id = idParam(request.params);
    return ok(await thread.store.commentPage(id, pageOf(fieldsOf(request.query)), baseUrl(request)));
  });

  app.post(`/api/wx_app/${thread.folder}/save`, idempotent(deps, async (request, user) => {
    const fields = fieldsOf(request.body);
    const id = wholeNumber(optionalText(fields, thread.idField), 1, Number.MAX_SAFE_INTEGER, '参数错误');
    const content = boundedText(
      requiredText(fields, 'commentContent', '请输入评论内容', true),
      MAX_COMMENT,
      `评论不能超过${MAX_COMMENT}个字`,
    );
    if (!(await thread.store.exists(id))) throw notFound(thread.missing);
    await thread.store.addComment(id, user.user_id, content);
    return ok(null, '评论成功');
  }));
}
