// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { eventually } from '../framework/testing/eventually';
// eslint-disable-next-line import-x/no-restricted-paths -- the list shows what the login screen sent
import { LoginController } from '../login/login_controller';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedDeviceInfo } from '../platform/testing/scripted_device_info';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { ScriptedPushNotifications } from '../platform/testing/scripted_push_notifications';
import { recordDialogs, signIn, type Session } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { PushRegistration } from '../utils/push_registration';
import { StoreUtils } from '../utils/store_utils';
import { LoginDevicesController } from './login_devices_controller';
import { logOut } from './sign_out';

// Each test signs one phone in twice.
const app = withLoopbackApp({ service: { smsResendSeconds: 0 } });
const { service } = app;
let serial = 0;

/** Whether the service still takes a session, asked outside the app so nothing on the phone changes. */
async function accepted({ phone, token }: Session): Promise<boolean> {
  const reply = await fetch(service.url + Endpoints.userInfo, { headers: { wxapp: phone, authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { code: number }).code === 200;
}

/** A phone signed in elsewhere first, then on this phone through the login screen, as a named Android device. */
async function signedInTwice(): Promise<{ elsewhere: Session; here: Session }> {
  serial += 1;
  const phone = `1360000${String(serial).padStart(4, '0')}`;
  const elsewhere = await signIn(service, phone);
  installFakePorts({ deviceInfo: new ScriptedDeviceInfo('android', 34, undefined, 'Google Pixel 8') });
  StoreUtils.cleanData();
  await new RequestManager().get(Endpoints.sendSms(phone));
  Nav.toLogin();
  const login = Object.assign(new LoginController(), { agreed: true, phone, code: await service.smsCode(phone) });
  await login.loginClick();
  return { elsewhere, here: { phone, token: StoreUtils.getSessionToken() } };
}

describe('LoginDevicesController', () => {
  it('lists this device first under the name the login sent, and the other one', async () => {
    await signedInTwice();
    const c = new LoginDevicesController();
    await c.load();
    expect(c.devices.map((d) => [d.title, d.platformName, d.json.current])).toEqual([
      ['Google Pixel 8', 'Android', true],
      ['未知设备', '', false],
    ]);
  });

  it('signs out one other device once asked, which the service then refuses', async () => {
    const { elsewhere, here } = await signedInTwice();
    const c = new LoginDevicesController();
    await c.load();
    const dialogs = recordDialogs();
    c.endClick(c.others[0]);
    expect(dialogs.titles()).toEqual(['确定让“未知设备”退出登录吗？']);
    dialogs.pressRight();
    await eventually(() => expect(app.overlay.toasts).toContain('已退出该设备'));
    expect([await accepted(elsewhere), await accepted(here)]).toEqual([false, true]);
    expect(c.devices).toHaveLength(1);
  });

  it('"退出其他设备" ends every session but this one', async () => {
    const { elsewhere, here } = await signedInTwice();
    const c = new LoginDevicesController();
    await c.load();
    await c.endOthers();
    expect([await accepted(elsewhere), await accepted(here)]).toEqual([false, true]);
    expect(c.others).toEqual([]);
  });
});

/** The order in which the service saw a POST to each of `paths`, by path. */
function postOrder(paths: string[], from: number): string[] {
  return service.seen.slice(from).flatMap((r) => (r.method === 'POST' && paths.includes(r.url) ? [r.url] : []));
}

describe('logOut', () => {
  it("drops this phone's push token while the session still counts, then ends the session", async () => {
    serial += 1;
    const session = await signIn(service, `1360000${String(serial).padStart(4, '0')}`);
    installFakePorts({ push: new ScriptedPushNotifications('android', 'granted') });
    await PushRegistration.sync();
    expect(StoreUtils.getPushToken()).toBe('device-token-1');
    const from = service.seen.length;
    await logOut();
    expect(postOrder([Endpoints.dropPushToken, Endpoints.logout], from)).toEqual([Endpoints.dropPushToken, Endpoints.logout]);
    const drop = service.seen.slice(from).find((r) => r.url === Endpoints.dropPushToken);
    expect(drop?.headers.authorization).toBe(`Bearer ${session.token}`);
    expect(StoreUtils.getPushToken()).toBe('');
  });

  it('ends the session on the service, not only on this phone', async () => {
    serial += 1;
    const session = await signIn(service, `1360000${String(serial).padStart(4, '0')}`);
    await logOut();
    expect(StoreUtils.getLoginState()).toBe(false);
    expect(await accepted(session)).toBe(false);
    expect(app.overlay.toasts).toEqual([]);
  });

  it('signs out on this phone quietly when the service cannot be reached', async () => {
    serial += 1;
    const session = await signIn(service, `1360000${String(serial).padStart(4, '0')}`);
    AppConfig.serviceHost = 'http://127.0.0.1:9';
    await logOut();
    expect([StoreUtils.getLoginState(), Nav.describe()]).toEqual([false, ['/tabs']]);
    expect(app.overlay.toasts).toEqual([]);
    AppConfig.serviceHost = service.url;
    expect(await accepted(session)).toBe(true);
  });
});
