// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_ENTRY_NAME } from '../framework/navigator';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { restoreSession, signIn } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { CancellationAccountController } from './cancellation_account_controller';
import { installFakePorts } from '../platform/testing/fake_ports';
import { RecordingReminderScheduler } from '../platform/testing/recording_reminder_scheduler';
import { DEFAULT_REMINDER } from '../utils/sitting_reminder';
import { SittingReminder } from '../utils/sitting_reminder_schedule';
import { PushRegistration } from '../utils/push_registration';
import { ScriptedPushNotifications } from '../platform/testing/scripted_push_notifications';

const app = withLoopbackApp();
const { service } = app;

beforeEach(async () => {
  Nav.to('/setting');
  Nav.to('/cancellationAccount');
});

describe('CancellationAccountController', () => {
  it('asks first', () => {
    new CancellationAccountController().cancelClick();
    expect(Nav.describe()).toEqual(['/tabs', '/setting', '/cancellationAccount', '<dialog>']);
  });

  it('switches the sitting reminder off with the account, and says so', async () => {
    await signIn(service, '13900007778');
    const reminders = new RecordingReminderScheduler();
    installFakePorts({ reminders });
    await SittingReminder.save({ ...DEFAULT_REMINDER, enabled: true });
    expect(reminders.scheduled.length).toBeGreaterThan(0);
    await new CancellationAccountController().cancelAccount();
    expect(app.overlay.toasts).toEqual(['注销成功,久坐提醒已关闭']);
    expect([SittingReminder.settings().enabled, reminders.scheduled]).toEqual([false, []]);
  });

  it("drops this phone's push token while the session still counts, then deletes the account", async () => {
    await signIn(service, '13900007779');
    installFakePorts({ push: new ScriptedPushNotifications('ios', 'granted') });
    await PushRegistration.sync();
    expect(StoreUtils.getPushToken()).toBe('device-token-1');
    const from = service.seen.length;
    await new CancellationAccountController().cancelAccount();
    expect(service.seen.slice(from).flatMap((r) => (r.method === 'POST' ? [r.url] : []))).toEqual([Endpoints.dropPushToken, Endpoints.cancelUser]);
    expect([StoreUtils.getPushToken(), app.overlay.toasts]).toEqual(['', ['注销成功']]);
  });

  it('deletes the account on the service, then signs out and restarts at the tabs', async () => {
    const session = await signIn(service, '13900007777');
    StoreUtils.saveUserAvater('/wxapp/upload/a.png');
    await new CancellationAccountController().cancelAccount();
    expect(app.overlay.toasts).toEqual(['注销成功']);
    expect([StoreUtils.getLoginState(), StoreUtils.getUserPhone(), StoreUtils.getSessionToken()]).toEqual([false, '', '']);
    expect(StoreUtils.getUserAvater()).toBe('/wxapp/upload/a.png');
    expect(Nav.describe()).toEqual(['/tabs']);
    // The old session no longer names a user.
    restoreSession(session);
    expect(await new RequestManager().get(Endpoints.userInfo)).toBeNull();
  });

  it('a cancellation with a session the service no longer accepts tells only that, and opens the login over the screen', async () => {
    StoreUtils.saveLoginState();
    StoreUtils.saveUserPhone('13900008888');
    StoreUtils.saveSessionToken('not-a-session');
    await new CancellationAccountController().cancelAccount();
    expect(app.overlay.toasts).toEqual(['登录已过期,请重新登录']);
    expect([StoreUtils.getLoginState(), StoreUtils.getUserPhone()]).toEqual([false, '']);
    expect(Nav.describe()).toEqual(['/tabs', '/setting', '/cancellationAccount', LOGIN_ENTRY_NAME]);
  });
});
