// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import type { RecordingDialogs } from '../framework/testing/recording_dialogs';
import type { PermissionStatus } from '../platform/permissions/permissions';
import type { PushPermission, PushPlatform } from '../platform/push/push_notifications';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedAppLifecycle } from '../platform/testing/scripted_app_lifecycle';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { ScriptedPushNotifications } from '../platform/testing/scripted_push_notifications';
import { Endpoints } from '../request/endpoints';
import { recordDialogs } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { StoreUtils } from '../utils/store_utils';
import { MessageSettingsController } from './message_settings_controller';

const app = withLoopbackApp({ signedIn: true });
const { service } = app;
let dialogs: RecordingDialogs;
let push: ScriptedPushNotifications;
let permissions: ScriptedPermissions;
let lifecycle: ScriptedAppLifecycle;

function install(platform: PushPlatform | null = 'android', permission: PushPermission = 'prompt', notifications: PermissionStatus = 'granted', token: string | null = 'device-token-1'): void {
  push = new ScriptedPushNotifications(platform, permission, token);
  permissions = new ScriptedPermissions({ notifications });
  lifecycle = new ScriptedAppLifecycle();
  installFakePorts({ push, permissions, appLifecycle: lifecycle });
}

beforeEach(() => {
  dialogs = recordDialogs();
  install();
});

/** The push-token registrations the service took. */
const registrations = () => service.seen.filter((r) => r.method === 'POST' && r.url === Endpoints.pushToken);

async function pushRow(): Promise<MessageSettingsController> {
  const c = new MessageSettingsController();
  await c.loadPush();
  return c;
}

describe('MessageSettingsController', () => {
  it('starts with every switch on and keeps a switch turned off on the service', async () => {
    const c = new MessageSettingsController();
    await c.load();
    expect(c.settings).toEqual({ commentMessages: true, articleMessages: true, announcements: true });
    await c.toggle('commentMessages', false);
    const again = new MessageSettingsController();
    await again.load();
    expect(again.settings).toEqual({ commentMessages: false, articleMessages: true, announcements: true });
  });

  it('puts the switch back when the save fails, and says why', async () => {
    const c = new MessageSettingsController();
    await c.load();
    AppConfig.serviceHost = 'http://127.0.0.1:9';
    await c.toggle('announcements', false);
    AppConfig.serviceHost = service.url;
    expect(c.settings?.announcements).toBe(true);
    expect(app.overlay.toasts).toHaveLength(1);
  });
});

describe('push on this phone', () => {
  it('turned on, asks the system, registers this phone and shows it on from then on', async () => {
    const c = await pushRow();
    expect(c.push).toBe('off');
    const before = registrations().length;
    await c.turnPushOn();
    expect([c.push, c.turningOn, permissions.asked, push.registeredWith]).toEqual(['on', false, ['notifications'], ['']]);
    expect(registrations().length).toBe(before + 1);
    // The system now reports the permission as the phone keeps it.
    push.permissionState = 'granted';
    expect((await pushRow()).push).toBe('on');
    // Asked here, the member gets no offer after a later post.
    expect(StoreUtils.getPushAsked()).toBe(true);
  });

  it('registers without a prompt of its own where notifications were allowed but no token was taken', async () => {
    install('ios', 'granted');
    const c = await pushRow();
    expect(c.push).toBe('off');
    await c.turnPushOn();
    expect([c.push, StoreUtils.getPushToken()]).toEqual(['on', 'device-token-1']);
  });

  it.each<[string, PermissionStatus]>([
    ['refused once', 'denied'],
    ['refused for good', 'permanentlyDenied'],
  ])('%s, says so and leads to the app\'s settings; the row stays off', async (_case, answer) => {
    install('android', answer === 'denied' ? 'prompt' : 'denied', answer);
    const c = await pushRow();
    expect(c.push).toBe('off');
    await c.turnPushOn();
    expect(dialogs.last('confirm')).toMatchObject({ title: '您已拒绝了通知权限,请前往应用设置页面开启权限', rightText: '去开启' });
    dialogs.pressRight();
    await vi.waitFor(() => expect(permissions.settingsOpened).toBe(1));
    expect([c.push, push.registeredWith, StoreUtils.getPushToken()]).toEqual(['off', [], '']);
  });

  it('shows push on once the member comes back from the system settings having allowed it, and registers this phone', async () => {
    install('android', 'denied', 'permanentlyDenied');
    const c = new MessageSettingsController();
    c.onInit();
    await vi.waitFor(() => expect(c.push).toBe('off'));
    push.permissionState = 'granted';
    lifecycle.resume();
    await vi.waitFor(() => expect(c.push).toBe('on'));
    expect([permissions.asked, push.registeredWith, StoreUtils.getPushToken()]).toEqual([[], [''], 'device-token-1']);
    c.close();
    expect(lifecycle.listening).toBe(0);
  });

  it('stays off and says so when the push service gives no token', async () => {
    install('android', 'prompt', 'granted', null);
    const c = await pushRow();
    await c.turnPushOn();
    expect(c.push).toBe('off');
    expect(app.overlay.toasts).toEqual(['开启失败,请稍后再试']);
  });

  it.each<[string, PushPlatform | null]>([
    ['a browser without Web Push', null],
    ['a browser when the service sends no Web Push (its key is empty)', 'web'],
  ])('is not available in %s, and turning it on asks nothing', async (_case, platform) => {
    install(platform, 'prompt');
    const c = await pushRow();
    expect(c.push).toBe('unavailable');
    await c.turnPushOn();
    expect([permissions.asked, push.registeredWith, dialogs.asked]).toEqual([[], [], []]);
  });
});
