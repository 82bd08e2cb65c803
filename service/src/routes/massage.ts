import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { MAX_MODES } from '@tuvo/contract/form_rules';
import { MassageSaveBody, MassageSummaryQuery, PageQuery } from '@tuvo/contract/requests';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import { MassageSessionSchema, MassageSummarySchema } from '@tuvo/contract/records';
import { pageRequest } from '../store/paging';
import { length } from '../text_rules';
import { isDateTime } from '../time';
import { idempotent } from './idempotent';

const SESSION_ID = /^[A-Za-z0-9-]{8,64}$/;
/** Start times sort as texts, so they always carry their seconds. */
const WITH_SECONDS = /:\d{2}:\d{2}$/;

/** A comma list; the empty text is the empty list. */
const list = (text: string | undefined) => (text === undefined || text === '' ? [] : text.split(','));

/** The massage diary of the signed-in member. */
export function massageRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['massage'];

  // The session id alone already stores a session once; the header also gives a repeat the first reply.
  api.post(
    '/api/wx_app/massage/save',
    { schema: { summary: '保存一次按摩记录', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: MassageSaveBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const { sessionId, startTime, seconds, maxStrength } = request.body;
        if (!SESSION_ID.test(sessionId)) throw badInput('按摩记录编号不正确');
        if (!WITH_SECONDS.test(startTime) || !isDateTime(startTime)) throw badInput('开始时间格式不正确');
        const modes = list(request.body.modes).map((mode) => mode.trim());
        if (modes.length > MAX_MODES || modes.some((mode) => mode === '' || length(mode) > 10)) throw badInput('按摩模式不正确');
        const heatTexts = list(request.body.heats);
        if (!heatTexts.every((heat) => /^\s*[1-3]\s*$/.test(heat))) throw badInput('热敷档位不正确');
        const heats = heatTexts.map(Number);
        return async (trx) => {
          await deps.massage.add(user.user_id, { sessionId, startTime, seconds, modes, maxStrength, heats }, trx);
          return ok(null, '保存成功');
        };
      }),
  );

  api.get(
    '/api/wx_app/massage/page',
    {
      schema: { summary: '我的按摩记录,新的在前', tags, security: SIGNED_IN, querystring: PageQuery, response: { 200: Envelope(Page(MassageSessionSchema)) } },
    },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { currentPage = 1, pageSize = 10 } = request.query;
      return ok(await deps.massage.page(user.user_id, pageRequest(currentPage, pageSize)));
    },
  );

  api.get(
    '/api/wx_app/massage/summary',
    { schema: { summary: '按摩统计:每天分钟数、次数和最常用模式', tags, security: SIGNED_IN, querystring: MassageSummaryQuery, response: { 200: Envelope(MassageSummarySchema) } } },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      return ok(await deps.massage.summary(user.user_id, Number(request.query.days)));
    },
  );
}
