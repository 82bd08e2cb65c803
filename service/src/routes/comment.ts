import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ArticleCommentSchema } from '../schemas/records';
import { commentThreadRoutes } from './comment_thread';

/** Comments on articles. */
export function commentRoutes(app: FastifyInstance, deps: Deps): void {
  commentThreadRoutes(app, deps, {
    folder: 'comment',
    idField: 'articleId',
    missing: '文章不存在',
    store: deps.content,
    record: ArticleCommentSchema,
    about: '文章',
  });
}
