import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { ArticleCommentSchema } from '@tuvo/contract/records';
import { absoluteUrl } from '../store/addresses';
import { ARTICLE_COMMENTS } from '../store/comment_inserts';
import { commentThreadRoutes } from './comment_thread';

/** Comments on articles. */
export function commentRoutes(app: FastifyInstance, deps: Deps): void {
  commentThreadRoutes(app, deps, {
    folder: 'comment',
    idField: 'articleId',
    missing: '文章不存在',
    store: deps.content,
    record: ArticleCommentSchema,
    table: ARTICLE_COMMENTS,
    heldRecord: (row, base) => ({
      commentId: null,
      commentContent: row.comment_content,
      articleId: row.article_id,
      nickName: row.nick_name,
      avatarUrl: absoluteUrl(base, row.avatar_url),
      createTime: row.create_time,
      updateTime: row.create_time,
      userId: row.user_id,
      held: 1,
    }),
    about: '文章',
  });
}
