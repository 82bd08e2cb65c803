import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { idempotencyHeaders, oneOf, pageQuery, plain, textOrEmpty, wholeNumber } from '@tuvo/contract/fields';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import { ReportSchema } from '@tuvo/contract/records';
import { pageRequest } from '../store/paging';
import { MOOD_REPORT_TITLE, WAIST_REPORT_TITLE } from '@tuvo/contract/records';
import { idempotent } from './idempotent';

const SaveBody = Type.Object({
  reportTitle: oneOf([WAIST_REPORT_TITLE, MOOD_REPORT_TITLE], '测评类型不正确', '测评名称'),
  reportPercent: wholeNumber(0, 100, '测评分数不正确', '分数 0～100'),
  reportEmotion: textOrEmpty({ max: 200, tooLong: '情绪内容过长', description: '选中的情绪' }),
  reportRemark: textOrEmpty({ max: 500, tooLong: '想法内容过长', description: '用户的想法' }),
  phone: Type.Optional(plain('参数格式错误', '若给出,须是登录用户的手机号')),
});

/** Self-assessment reports. */
export function reportRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['health'];

  api.get(
    '/api/wx_app/report/page',
    { schema: { summary: '我的测评记录', tags, security: SIGNED_IN, querystring: Type.Object(pageQuery), response: { 200: Envelope(Page(ReportSchema)) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { currentPage = 1, pageSize = 10 } = request.query;
      return ok(await deps.health.reportPage(user.user_id, user.phone, pageRequest(currentPage, pageSize)));
    },
  );

  api.post(
    '/api/wx_app/report/save',
    { schema: { summary: '保存一次测评结果', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: SaveBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const { reportTitle, reportPercent, reportEmotion, reportRemark, phone } = request.body;
        requireOwnPhone(user, phone);
        return async (trx) => {
          await deps.health.addReport(user.user_id, { title: reportTitle, percent: reportPercent, emotion: reportEmotion, remark: reportRemark }, trx);
          return ok(null, '保存成功');
        };
      }),
  );
}
