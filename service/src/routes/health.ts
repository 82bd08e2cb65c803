import type { FastifyInstance } from 'fastify';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { fieldsOf, optionalText, wholeNumber } from '../input';
import { HEART_RATE, SLEEP } from '../store/health_store';
import { isDateTime } from '../time';
import { idempotent } from './idempotent';

const RANGES: Record<number, { min: number; max: number; refusal: string }> = {
  [SLEEP]: { min: 1, max: 10, refusal: '请输入1～10之间的睡眠小时' },
  [HEART_RATE]: { min: 0, max: 200, refusal: '请输入0～200之间的心率' },
};

const healthType = (text: string | undefined) => wholeNumber(text, SLEEP, HEART_RATE, '记录类型不正确');

/** Manual heart-rate and sleep entries. */
export function healthRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/health/getHealthData', async (request) => {
    const user = await deps.sessions.requireUser(request);
    const query = fieldsOf(request.query);
    const type = healthType(optionalText(query, 'healthType'));
    const sizeText = optionalText(query, 'pageSize');
    const size = sizeText === undefined ? 10 : wholeNumber(sizeText, 1, 100, '每页条数不正确');
    return ok(await deps.health.latest(user.user_id, user.phone, type, size));
  });

  app.post('/api/wx_app/health/save', idempotent(deps, async (request, user) => {
    const fields = fieldsOf(request.body);
    requireOwnPhone(user, optionalText(fields, 'phone'));
    const type = healthType(optionalText(fields, 'healthType'));
    const range = RANGES[type];
    const value = wholeNumber(optionalText(fields, 'healthValue'), range.min, range.max, range.refusal);
    const time = optionalText(fields, 'healthTime');
    if (time !== undefined && !isDateTime(time)) throw badInput('测量时间格式不正确');
    await deps.health.addRecord(user.user_id, type, value, time ?? null);
    return ok(null, '保存成功');
  }));
}
