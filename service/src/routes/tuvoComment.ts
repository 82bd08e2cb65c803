import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { PostCommentSchema } from '@tuvo/contract/records';
import { absoluteUrl } from '../store/addresses';
import { POST_COMMENTS } from '../store/comment_inserts';
import { commentThreadRoutes } from './comment_thread';
import { feedChanged } from './tuvo';

/** Comments on posts. */
export function tuvoCommentRoutes(app: FastifyInstance, deps: Deps): void {
  commentThreadRoutes(app, deps, {
    folder: 'tuvoComment',
    idField: 'TuvoId',
    missing: '动态不存在',
    store: deps.posts,
    record: PostCommentSchema,
    table: POST_COMMENTS,
    heldRecord: (row, base) => ({
      commentContent: row.comment_content,
      nickName: row.nick_name,
      avatarUrl: absoluteUrl(base, row.avatar_url),
      createTime: row.create_time,
      updateTime: row.create_time,
      tuvoid: row.tuvo_id,
      tuvocommentId: null,
      userId: row.user_id,
      held: 1,
    }),
    about: '动态',
    // The feed shows each post's comment count.
    commented: () => feedChanged(deps),
    mayComment: async (postId, userId) => {
      const author = await deps.posts.authorOf(postId);
      return author === undefined || !(await deps.blocks.blocks(author, userId));
    },
  });
}
