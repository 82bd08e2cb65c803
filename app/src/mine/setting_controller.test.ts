// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingDialogs } from '../framework/testing/recording_dialogs';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { installFakePorts } from '../platform/testing/fake_ports';
import { RecordingReminderScheduler } from '../platform/testing/recording_reminder_scheduler';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { SittingReminder } from '../utils/sitting_reminder_schedule';
import { freshStack, freshStore, recordDialogs } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { SettingController } from './setting_controller';
import { eventually } from '../framework/testing/eventually';

/**
 * Replaced before each test, so toasts, dialogs and reminders from one test can't satisfy the
 * assertions of the next.
 */
let overlay: RecordingOverlay;
let dialogs: RecordingDialogs;
let reminders: RecordingReminderScheduler;

// Starts from a signed-in user on '/setting' above '/tabs'. The fake ports go in before a test
// builds a SettingController, because its construction reads Ports().reminders and the stored
// reminder settings.
beforeEach(async () => {
  overlay = freshStack();
  dialogs = recordDialogs();
  reminders = new RecordingReminderScheduler();
  installFakePorts({ reminders });
  await freshStore();
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone('13900001111');
  StoreUtils.saveUserNickName('小涂');
  StoreUtils.saveUserAvater('/wxapp/upload/a.png');
  Nav.to('/setting');
});

/**
 * Login flag, phone, nickname and avatar in that order, read afresh on each call, so one toEqual
 * covers what logout clears and the avatar it keeps.
 */
const signedIn = () => [StoreUtils.getLoginState(), StoreUtils.getUserPhone(), StoreUtils.getUserNickName(), StoreUtils.getUserAvater()];

describe('SettingController', () => {
  // A row gives the title to click, the whole stack expected afterwards and the expected toasts.
  // '版本更新' navigates nowhere, so its stack stays at two entries.
  it.each([
    ['消息通知', ['/tabs', '/setting', '/messageSettings'], []],
    ['黑名单', ['/tabs', '/setting', '/blockList'], []],
    ['登录设备', ['/tabs', '/setting', '/loginDevices'], []],
    ['导出我的数据', ['/tabs', '/setting', '/dataExport'], []],
    ['注销账户', ['/tabs', '/setting', '/cancellationAccount'], []],
    ['版本更新', ['/tabs', '/setting'], ['已经是最新版本啦～']],
  ])('"%s" opens %j and toasts %j', (title, stack, toasts) => {
    new SettingController().rowClick(title);
    expect(Nav.describe()).toEqual(stack);
    expect(overlay.toasts).toEqual(toasts);
  });

  it('"确定" in the logout dialog signs out, keeps the avatar and restarts at the tabs', async () => {
    // Held to compare identity: after popping back, the path list would read ['/tabs'] as well,
    // and a new entry object is what proves the restart.
    const tabs = Nav.stack[0];
    new SettingController().logoutClick();
    expect(dialogs.last('confirm')).toMatchObject({ title: '是否退出登录', leftText: '取消', rightText: '确定', closesOnOutsideTap: true });
    dialogs.pressRight();
    // The dialog's callback discards the promise of logOut, which leaves the test nothing to
    // await.
    await eventually(() => expect(signedIn()).toEqual([false, '', '', '/wxapp/upload/a.png']));
    expect(Nav.describe()).toEqual(['/tabs']);
    expect(Nav.stack[0]).not.toBe(tabs);
  });

  it('"取消" in the logout dialog changes nothing', async () => {
    new SettingController().logoutClick();
    dialogs.pressLeft();
    expect(signedIn()).toEqual([true, '13900001111', '小涂', '/wxapp/upload/a.png']);
    expect(Nav.describe()).toEqual(['/tabs', '/setting']);
  });
});

describe('the sitting reminder', () => {
  it('switches on after notifications are allowed and schedules hourly reminders within 09:00-18:00', async () => {
    const controller = new SettingController();
    await controller.setReminderEnabled(true);
    expect(SittingReminder.settings()).toMatchObject({ enabled: true, intervalMinutes: 60, start: '09:00', end: '18:00' });
    // Without this check an empty list would pass the loop below unseen.
    expect(reminders.scheduled.length).toBeGreaterThan(0);
    for (const r of reminders.scheduled) {
      // The first reminder comes one interval after the start, 09:00 plus 60 minutes, and the last
      // may fall on 18:00 itself, so the hours run from 10 to 18 on the full hour.
      expect([r.at.getMinutes(), r.at.getHours() >= 10 && r.at.getHours() <= 18]).toEqual([0, true]);
    }
  });

  it('stays off and leads to the settings when notifications are refused', async () => {
    const permissions = new ScriptedPermissions({ notifications: 'permanentlyDenied' });
    // The same recorder goes in again beside the refusing permissions, so reminders.scheduled
    // still shows what this run schedules.
    installFakePorts({ reminders, permissions });
    await new SettingController().setReminderEnabled(true);
    expect([SittingReminder.settings().enabled, reminders.scheduled]).toEqual([false, []]);
    expect(dialogs.last('confirm')).toMatchObject({ title: '您已拒绝了通知权限,请前往应用设置页面开启权限', rightText: '去开启' });
    dialogs.pressRight();
    expect(permissions.settingsOpened).toBe(1);
  });

  it('refuses active hours shorter than the interval and keeps the old ones', async () => {
    const controller = new SettingController();
    await controller.setReminderEnabled(true);
    // The span is 30 minutes against an interval of 60, so saveReminder returns before it stores
    // or schedules.
    await controller.setReminderHours('12:00', '12:30');
    expect(overlay.toasts).toContain('提醒时段要比间隔长');
    expect(SittingReminder.settings()).toMatchObject({ start: '09:00', end: '18:00' });
  });

  it('widens 30 minutes on weekdays only to 45 to keep within the 64 entries a phone holds, and tells the row', async () => {
    const controller = new SettingController();
    await controller.setReminderEnabled(true);
    await controller.setWeekdaysOnly(true);
    // At 30 minutes, nine hours hold 18 reminders a day, and five weekdays make 90, over 64. At 45
    // minutes it is 12 a day and 60 in total, which fits.
    await controller.setReminderInterval(30);
    expect(controller.widenedInterval).toBe(45);
    expect(reminders.scheduled).toHaveLength(60);
    expect(reminders.scheduled.every((r) => r.repeats === 'week')).toBe(true);
    // An interval of 60 needs 9 reminders on 5 days, 45 entries, so the choice is kept and the
    // note goes away.
    await controller.setReminderInterval(60);
    expect(controller.widenedInterval).toBeUndefined();
  });

  it('is switched off by logout, which says so', async () => {
    await new SettingController().setReminderEnabled(true);
    new SettingController().logoutClick();
    dialogs.pressRight();
    await eventually(() => expect(overlay.toasts).toContain('久坐提醒已关闭'));
    expect([SittingReminder.settings().enabled, reminders.scheduled]).toEqual([false, []]);
  });

  it('cancels every reminder when switched off', async () => {
    const controller = new SettingController();
    await controller.setReminderEnabled(true);
    await controller.setReminderEnabled(false);
    expect(reminders.scheduled).toEqual([]);
  });
});

describe('forgetting the device', () => {
  it('forgets the remembered device after "确定"', async () => {
    StoreUtils.saveRememberedDevice('virtual-device-1');
    new SettingController().rowClick('忘记已连接的设备');
    expect(dialogs.titles()).toEqual(['忘记后,下次将重新搜索设备']);
    dialogs.pressRight();
    // Forgetting and its toast run synchronously in the dialog's callback, so no wait is needed.
    expect([StoreUtils.getRememberedDevice(), overlay.toasts]).toEqual(['', ['已忘记该设备']]);
  });

  it('says so when no device was ever connected', () => {
    new SettingController().rowClick('忘记已连接的设备');
    expect(overlay.toasts).toEqual(['还没有连接过设备']);
    expect(dialogs.asked).toEqual([]);
  });
});
