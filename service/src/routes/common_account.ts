import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { RateLimit } from '../config';
import { noteSignInDevice } from '../auth/known_devices';
import type { Deps } from '../deps';
import { badInput, forbidden, ok, Refusal, tooMany } from '../envelope';
import { legacyPhone, normalPhone } from '../phone';
import { idempotencyHeaders } from '@tuvo/contract/fields';
import { LoginBody, SmsPhoneParams } from '@tuvo/contract/requests';
import { Done, Envelope } from '@tuvo/contract/envelope';
import { LoginDataSchema } from '@tuvo/contract/records';
import { SmsDeliveryError } from '../sms/sms_sender';
import { LimitCounter } from '../store/limit_counter';
import { disabledRefusal } from '../store/member_disable';
import { userJson } from '../store/user_store';
import { idempotencyKeyOf } from './idempotent';

/** The account form of a number the schema has let through. */
function accountPhone(text: string): string {
  const phone = normalPhone(text);
  if (phone === null) throw badInput('手机号码格式不正确');
  return phone;
}

const MAX_DEVICE_NAME = 40;

/** A device name fit to show: one line, no control characters, cut to a length a row can hold. */
function shownDeviceName(name: string | undefined): string {
  return [...(name ?? '').replace(/\p{Cc}|\p{Cf}/gu, ' ').replace(/\s+/g, ' ').trim()].slice(0, MAX_DEVICE_NAME).join('');
}

/** Sign-in by SMS code. */
export function accountRoutes(app: FastifyInstance, deps: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const limits = deps.config.rateLimits;
  const counter = (name: string, limit: RateLimit) => new LimitCounter(deps.db, name, limit, deps.config.now);
  const smsByAddress = counter('sms-address', limits.smsByAddress);
  const smsByPhone = counter('sms-phone', limits.smsByPhone);
  const loginFailuresByAddress = counter('login-failures-address', limits.loginByAddress);
  const loginFailuresByPhone = counter('login-failures-phone', limits.loginByPhone);

  api.get(
    '/api/wx_app/common/sendSms/:phone',
    {
      // The address limit counts every request, well-formed or not.
      onRequest: async (request) => smsByAddress.take(request.ip),
      schema: { summary: '发送登录验证码', tags: ['account'], params: SmsPhoneParams, response: { 200: Done } },
    },
    async (request) => {
      const phone = accountPhone(request.params.phone);
      if (await smsByPhone.reached(phone)) throw tooMany();
      try {
        await deps.smsCodes.issue(phone);
      } catch (error) {
        if (!(error instanceof SmsDeliveryError)) throw error;
        request.log.warn({ reason: error.message }, 'SMS code not delivered');
        throw new Refusal(503, '短信发送失败,请稍后重试');
      }
      // Charged only for a message the gateway took; the resend spacing keeps sends to one phone apart.
      await smsByPhone.add(phone);
      return ok(null, '验证码已发送');
    },
  );

  api.post(
    '/api/wx_app/common/phone/login',
    {
      onRequest: async (request) => {
        if (await loginFailuresByAddress.reached(request.ip)) throw tooMany();
      },
      schema: {
        summary: '用验证码登录,首次登录即注册',
        description: '带 Idempotency-Key 的登录在回复丢失后可用同一验证码和同一 Key 在几分钟内重发,得到一个新的会话',
        tags: ['account'],
        headers: idempotencyHeaders,
        body: LoginBody,
        response: { 200: Envelope(LoginDataSchema) },
      },
    },
    async (request) => {
      const phone = accountPhone(request.body.phone);
      if (await loginFailuresByPhone.reached(phone)) throw tooMany();
      try {
        await deps.smsCodes.consume(phone, request.body.code, idempotencyKeyOf(request));
      } catch (error) {
        // Only wrong, missing or stale codes count, so a busy shared address is not locked out by its successes.
        if (error instanceof Refusal) await Promise.all([loginFailuresByAddress.add(request.ip), loginFailuresByPhone.add(phone)]);
        throw error;
      }
      const user = await deps.users.findOrRegister(phone, legacyPhone(request.body.phone));
      const refusal = disabledRefusal(user, deps.config.now());
      if (refusal) throw forbidden(refusal);
      const platform = ['android', 'ios', 'web'].includes(request.body.platform ?? '') ? (request.body.platform as string) : '';
      const device = { name: shownDeviceName(request.body.deviceName), platform, address: request.ip };
      const token = await deps.db.transaction().execute(async (trx) => {
        await noteSignInDevice(trx, deps.config.now, user.user_id, device);
        return deps.sessions.open(user.user_id, device, trx);
      });
      return ok({ ...userJson(user), token }, '登录成功');
    },
  );

  const outbox = deps.smsOutbox;
  if (outbox) {
    api.get('/__test/sms/:phone', { schema: { hide: true, params: Type.Object({ phone: Type.String() }) } }, async (request) => {
      const code = outbox.lastCode(normalPhone(request.params.phone) ?? request.params.phone);
      return code === undefined ? { code: 404, msg: '没有发送过验证码' } : ok(code);
    });
  }
}
