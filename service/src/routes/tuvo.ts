import type { FastifyInstance } from 'fastify';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { badInput, notFound, ok } from '../envelope';
import { boundedText, fieldsOf, idParam, optionalText, optionalTypedText, pageOf, requiredText, wholeNumber } from '../input';
import type { PostOrder } from '../store/post_store';
import { idempotent } from './idempotent';

const MAX_TITLE = 50;
const MAX_CONTENT = 500;
const MAX_PICTURES = 9;
const MAX_REASON = 100;
export const REPORT_TYPES = ['违规信息', '诈骗信息', '垃圾广告', '涉黄信息', '敏感信息', '其他'];

/** Any ordering but by views is by time. */
function orderOf(sortType: string | undefined): PostOrder {
  return sortType === 'count' ? 'count' : 'create_time';
}

/** Community posts and reports on them. */
export function tuvoRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/tuvo/page', async (request) => {
    const query = fieldsOf(request.query);
    const title = optionalTypedText(query, 'title', false) ?? '';
    return ok(await deps.posts.page(title, orderOf(optionalText(query, 'sortType')), pageOf(query)));
  });

  app.get('/api/wx_app/tuvo/getMyPage', async (request) => {
    const user = await deps.sessions.requireUser(request);
    return ok(await deps.posts.pageOf(user.user_id, pageOf(fieldsOf(request.query))));
  });

  app.get('/api/wx_app/tuvo/detail/:id', async (request) => {
    const post = await deps.posts.view(idParam(request.params));
    if (!post) throw notFound('动态不存在');
    return ok(post);
  });

  app.post('/api/wx_app/tuvo/save', idempotent(deps, async (request, user) => {
    const fields = fieldsOf(request.body);
    requireOwnPhone(user, optionalText(fields, 'phone'));
    const title = boundedText(requiredText(fields, 'title', '请输入标题'), MAX_TITLE, `标题不能超过${MAX_TITLE}个字`);
    const content = boundedText(
      requiredText(fields, 'content', '请输入内容', true),
      MAX_CONTENT,
      `内容不能超过${MAX_CONTENT}个字`,
    );
    const pictures = (optionalText(fields, 'imgUrl') ?? '').split(',').filter((path) => path !== '');
    if (pictures.length > MAX_PICTURES) throw badInput(`最多上传${MAX_PICTURES}张图片`);
    const usable = await Promise.all(pictures.map((path) => deps.uploads.usableBy(path, user.user_id)));
    if (!usable.every(Boolean)) throw badInput('图片地址无效');
    await deps.posts.add(user.user_id, title, content, pictures);
    return ok(null, '发布成功');
  }));

  app.post('/api/wx_app/tuvo/report', idempotent(deps, async (request, user) => {
    const fields = fieldsOf(request.body);
    const postId = wholeNumber(optionalText(fields, 'TuvoId'), 1, Number.MAX_SAFE_INTEGER, '参数错误');
    const type = optionalText(fields, 'reportType') ?? '其他';
    if (!REPORT_TYPES.includes(type)) throw badInput('举报类型不正确');
    const reason = boundedText(
      requiredText(fields, 'reportReason', '请输入举报原因', true).trim(),
      MAX_REASON,
      `举报原因不能超过${MAX_REASON}个字`,
    );
    if (!(await deps.posts.exists(postId))) throw notFound('动态不存在');
    await deps.posts.report(postId, user.user_id, type, reason);
    return ok(null, '举报成功,请耐心等待审核!');
  }));
}
