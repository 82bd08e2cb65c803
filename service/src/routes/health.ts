import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { SIGNED_IN } from '../schemas/api_docs';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { HealthLatestQuery, HealthSaveBody } from '@tuvo/contract/requests';
import { Done, Envelope, Page } from '@tuvo/contract/envelope';
import { HEART_RATE, SLEEP } from '@tuvo/contract/form_rules';
import { HealthRecordSchema } from '@tuvo/contract/records';
import { idempotent } from './idempotent';

// The value's range, and so its refusal, depends on the type of the record.
const RANGES: Record<number, { min: number; max: number; refusal: string }> = {
  [SLEEP]: { min: 1, max: 10, refusal: '请输入1～10之间的睡眠小时' },
  [HEART_RATE]: { min: 0, max: 200, refusal: '请输入0～200之间的心率' },
};

function valueOf(text: string | undefined, type: number): number {
  const range = RANGES[type];
  const value = text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(value >= range.min && value <= range.max)) throw badInput(range.refusal);
  return value;
}

/** Manual heart-rate and sleep entries. */
export function healthRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['health'];

  api.get(
    '/api/wx_app/health/getHealthData',
    {
      schema: {
        summary: '最近的心率或睡眠记录,从旧到新',
        tags,
        security: SIGNED_IN,
        querystring: HealthLatestQuery,
        response: { 200: Envelope(Page(HealthRecordSchema)) },
      },
    },
    async (request) => {
      const user = await deps.sessions.requireUser(request);
      const { healthType: type, pageSize = 10 } = request.query;
      return ok(await deps.health.latest(user.user_id, user.phone, type, pageSize));
    },
  );

  api.post(
    '/api/wx_app/health/save',
    { schema: { summary: '保存一条心率或睡眠记录', tags, security: SIGNED_IN, headers: idempotencyHeaders, body: HealthSaveBody, response: { 200: Done } } },
    async (request) =>
      idempotent(deps, request, async (user) => {
        const { healthType: type, healthValue, healthTime, phone } = request.body;
        requireOwnPhone(user, phone);
        const value = valueOf(healthValue, type);
        return async (trx) => {
          await deps.health.addRecord(user.user_id, type, value, healthTime ?? null, trx);
          return ok(null, '保存成功');
        };
      }),
  );
}
