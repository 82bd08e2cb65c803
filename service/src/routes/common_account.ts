import type { FastifyInstance } from 'fastify';
import type { LoginDataJson } from '../../../app/src/model/user_info_model';
import type { RateLimit } from '../config';
import type { Deps } from '../deps';
import { forbidden, ok, Refusal, tooMany } from '../envelope';
import { fieldsOf, optionalText, phoneNumber, requiredText } from '../input';
import { legacyPhone } from '../phone';
import { SmsDeliveryError } from '../sms/sms_sender';
import { LimitCounter } from '../store/limit_counter';
import { userJson } from '../store/user_store';

function phoneKey(text: string | undefined): string {
  try {
    return phoneNumber(text);
  } catch {
    return String(text);
  }
}

/** Sign-in by SMS code. */
export function accountRoutes(app: FastifyInstance, deps: Deps): void {
  const limits = deps.config.rateLimits;
  const counter = (name: string, limit: RateLimit) => new LimitCounter(deps.db, name, limit, deps.config.now);
  const smsByAddress = counter('sms-address', limits.smsByAddress);
  const smsByPhone = counter('sms-phone', limits.smsByPhone);
  const loginFailuresByAddress = counter('login-failures-address', limits.loginByAddress);
  const loginFailuresByPhone = counter('login-failures-phone', limits.loginByPhone);

  app.get('/api/wx_app/common/sendSms/:phone', async (request) => {
    await smsByAddress.take(request.ip);
    const phone = phoneNumber(optionalText(fieldsOf(request.params), 'phone'));
    await smsByPhone.take(phone);
    try {
      await deps.smsCodes.issue(phone);
    } catch (error) {
      if (!(error instanceof SmsDeliveryError)) throw error;
      request.log.warn({ reason: error.message }, 'SMS code not delivered');
      throw new Refusal(503, '短信发送失败,请稍后重试');
    }
    return ok(null, '验证码已发送');
  });

  app.post('/api/wx_app/common/phone/login', async (request) => {
    if (await loginFailuresByAddress.reached(request.ip)) throw tooMany();
    const fields = fieldsOf(request.body);
    const phone = phoneNumber(optionalText(fields, 'phone'));
    if (await loginFailuresByPhone.reached(phone)) throw tooMany();
    try {
      await deps.smsCodes.consume(phone, requiredText(fields, 'code', '请输入验证码'));
    } catch (error) {
      // Only wrong, missing or stale codes count, so a busy shared address is not locked out by its successes.
      if (error instanceof Refusal) await Promise.all([loginFailuresByAddress.add(request.ip), loginFailuresByPhone.add(phone)]);
      throw error;
    }
    const user = await deps.users.findOrRegister(phone, legacyPhone(optionalText(fields, 'phone')!));
    if (user.disabled === 1) throw forbidden('账号已停用,请联系客服');
    const data: LoginDataJson = { ...userJson(user), token: await deps.sessions.open(user.user_id) };
    return ok(data, '登录成功');
  });

  const outbox = deps.smsOutbox;
  if (outbox) {
    app.get('/__test/sms/:phone', async (request) => {
      const code = outbox.lastCode(phoneKey(optionalText(fieldsOf(request.params), 'phone')));
      return code === undefined ? { code: 404, msg: '没有发送过验证码' } : ok(code);
    });
  }
}
