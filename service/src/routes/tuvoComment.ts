import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { boundedText, fieldsOf, idParam, optionalText, pageOf, requiredText, wholeNumber } from '../input';
import { MAX_COMMENT } from './comment';

/** Comments on posts; the author's name and avatar come from the account. */
export function tuvoCommentRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/tuvoComment/page/:id', async (request) => {
    const postId = idParam(request.params);
    return ok(deps.posts.commentPage(postId, pageOf(fieldsOf(request.query)), baseUrl(request)));
  });

  app.post('/api/wx_app/tuvoComment/save', async (request) => {
    const user = deps.sessions.requireUser(request);
    const fields = fieldsOf(request.body);
    const postId = wholeNumber(optionalText(fields, 'TuvoId'), 1, Number.MAX_SAFE_INTEGER, '参数错误');
    const content = boundedText(
      requiredText(fields, 'commentContent', '请输入评论内容'),
      MAX_COMMENT,
      `评论不能超过${MAX_COMMENT}个字`,
    );
    if (!deps.posts.exists(postId)) throw notFound('动态不存在');
    deps.posts.addComment(postId, user.user_id, content);
    return ok(null, '评论成功');
  });
}
