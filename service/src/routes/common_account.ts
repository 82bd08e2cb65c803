import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginDataJson } from '../../../app/src/model/user_info_model';
import { limiter } from '../auth/rate_limiter';
import type { Deps } from '../deps';
import { ok, Refusal } from '../envelope';
import { fieldsOf, optionalText, phoneNumber, requiredText } from '../input';
import { legacyPhone } from '../phone';
import { SmsDeliveryError } from '../sms/sms_sender';
import { userJson } from '../store/user_store';

function phoneKey(text: string | undefined): string {
  try {
    return phoneNumber(text);
  } catch {
    return String(text);
  }
}

const paramPhone = (request: FastifyRequest) => phoneKey(optionalText(fieldsOf(request.params), 'phone'));
const bodyPhone = (request: FastifyRequest) => phoneKey(optionalText(fieldsOf(request.body), 'phone'));

/** Sign-in by SMS code. */
export function accountRoutes(app: FastifyInstance, deps: Deps): void {
  const limits = deps.config.rateLimits;
  const smsByAddress = limiter(app, 'sms-address', limits.smsByAddress, (request) => request.ip);
  const smsByPhone = limiter(app, 'sms-phone', limits.smsByPhone, paramPhone);
  const loginByAddress = limiter(app, 'login-address', limits.loginByAddress, (request) => request.ip);
  const loginByPhone = limiter(app, 'login-phone', limits.loginByPhone, bodyPhone);

  app.get('/api/wx_app/common/sendSms/:phone', async (request) => {
    await smsByAddress(request);
    const phone = phoneNumber(optionalText(fieldsOf(request.params), 'phone'));
    await smsByPhone(request);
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
    await loginByAddress(request);
    const fields = fieldsOf(request.body);
    const phone = phoneNumber(optionalText(fields, 'phone'));
    await loginByPhone(request);
    await deps.smsCodes.consume(phone, requiredText(fields, 'code', '请输入验证码'));
    const user = await deps.users.findOrRegister(phone, legacyPhone(optionalText(fields, 'phone')!));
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
