import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../base_url';
import type { Deps } from '../deps';
import { notFound, ok } from '../envelope';
import { boundedText, fieldsOf, idParam, optionalText, pageOf, requiredText, wholeNumber } from '../input';

export const MAX_COMMENT = 500;

/** Comments on articles; the author's name and avatar come from the account, not from the fields sent. */
export function commentRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/comment/page/:id', async (request) => {
    const articleId = idParam(request.params);
    return ok(deps.content.commentPage(articleId, pageOf(fieldsOf(request.query)), baseUrl(request)));
  });

  app.post('/api/wx_app/comment/save', async (request) => {
    const user = deps.sessions.requireUser(request);
    const fields = fieldsOf(request.body);
    const articleId = wholeNumber(optionalText(fields, 'articleId'), 1, Number.MAX_SAFE_INTEGER, '参数错误');
    const content = boundedText(
      requiredText(fields, 'commentContent', '请输入评论内容'),
      MAX_COMMENT,
      `评论不能超过${MAX_COMMENT}个字`,
    );
    if (!deps.content.exists(articleId)) throw notFound('文章不存在');
    deps.content.addComment(articleId, user.user_id, content);
    return ok(null, '评论成功');
  });
}
