import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { PageQuery, ReportSaveBody } from '@tuvo/contract/requests';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import { ReportSchema } from '@tuvo/contract/records';
import { pageRequest } from '../store/paging';
import { idempotent } from './idempotent';

/** Self-assessment reports. */
export function reportRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['health'];

  api.get(
    '/api/wx_app/report/page',
    { schema: { summary: '我的测评记录', tags, security: SIGNED_IN, querystring: PageQuery, response: { 200: Envelope(Page(ReportSchema)) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { currentPage = 1, pageSize = 10 } = request.query;
      return ok(await deps.health.reportPage(user.user_id, user.phone, pageRequest(currentPage, pageSize)));
    },
  );

  api.post(
    '/api/wx_app/report/save',
    { schema: { summary: '保存一次测评结果', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: ReportSaveBody, response: { 200: Done } } },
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
