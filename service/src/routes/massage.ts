import type { FastifyInstance } from 'fastify';
import type { MassageSessionJson } from '../../../app/src/model/massage_model';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { boundedText, fieldsOf, optionalText, pageOf, requiredText, wholeNumber, type Fields } from '../input';
import { isDateTime } from '../time';
import { idempotent } from './idempotent';

const SESSION_ID = /^[A-Za-z0-9-]{8,64}$/;
/** Start times sort as texts, so they always carry their seconds. */
const WITH_SECONDS = /:\d{2}:\d{2}$/;
const MAX_MODES = 6;
const MAX_SECONDS = 24 * 60 * 60;

/** A comma list; the empty text is the empty list. */
function list(fields: Fields, key: string): string[] {
  const text = optionalText(fields, key) ?? '';
  return text === '' ? [] : text.split(',');
}

function sessionOf(fields: Fields): MassageSessionJson {
  const sessionId = requiredText(fields, 'sessionId', '按摩记录缺少编号');
  if (!SESSION_ID.test(sessionId)) throw badInput('按摩记录编号不正确');
  const startTime = requiredText(fields, 'startTime', '按摩记录缺少开始时间');
  if (!WITH_SECONDS.test(startTime) || !isDateTime(startTime)) throw badInput('开始时间格式不正确');
  const modes = list(fields, 'modes').map((mode) => boundedText(mode.trim(), 10, '按摩模式不正确'));
  if (modes.length > MAX_MODES || modes.some((mode) => mode === '')) throw badInput('按摩模式不正确');
  const heats = list(fields, 'heats').map((heat) => wholeNumber(heat, 1, 3, '热敷档位不正确'));
  return {
    sessionId,
    startTime,
    seconds: wholeNumber(optionalText(fields, 'seconds'), 30, MAX_SECONDS, '按摩时长不正确'),
    modes,
    maxStrength: wholeNumber(optionalText(fields, 'maxStrength'), 0, 9, '力度不正确'),
    heats,
  };
}

/** The massage diary of the signed-in member. */
export function massageRoutes(app: FastifyInstance, deps: Deps): void {
  // The session id alone already stores a session once; the header also gives a repeat the first reply.
  app.post(
    '/api/wx_app/massage/save',
    idempotent(deps, async (request, user) => {
      await deps.massage.add(user.user_id, sessionOf(fieldsOf(request.body)));
      return ok(null, '保存成功');
    }),
  );

  app.get('/api/wx_app/massage/page', async (request) => {
    const user = await deps.sessions.requireUser(request);
    return ok(await deps.massage.page(user.user_id, pageOf(fieldsOf(request.query))));
  });

  app.get('/api/wx_app/massage/summary', async (request) => {
    const user = await deps.sessions.requireUser(request);
    const days = optionalText(fieldsOf(request.query), 'days');
    if (days !== '7' && days !== '30') throw badInput('统计天数只能是7或30');
    return ok(await deps.massage.summary(user.user_id, Number(days)));
  });
}
