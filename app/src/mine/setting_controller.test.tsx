import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { installFakePorts } from '../platform/testing/fake_ports';
import { RecordingReminderScheduler } from '../platform/testing/recording_reminder_scheduler';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { SittingReminder } from '../utils/sitting_reminder_schedule';
import { freshStack, freshStore } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { SettingController } from './setting_controller';
import { prefetchDialogs } from '../utils/alert_utils';
import { eventually } from '../framework/testing/eventually';

let overlay: RecordingOverlay;
let reminders: RecordingReminderScheduler;

async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

// The dialogs' chunk is here, as it is once the home tab has drawn (its first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(async () => {
  overlay = freshStack();
  reminders = new RecordingReminderScheduler();
  installFakePorts({ reminders });
  await freshStore();
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone('13900001111');
  StoreUtils.saveUserNickName('小涂');
  StoreUtils.saveUserAvater('/wxapp/upload/a.png');
  render(<NavigatorHost nav={Nav} />);
  act(() => Nav.to('/setting'));
});

const signedIn = () => [StoreUtils.getLoginState(), StoreUtils.getUserPhone(), StoreUtils.getUserNickName(), StoreUtils.getUserAvater()];

describe('SettingController', () => {
  it.each([
    ['消息通知', ['/tabs', '/setting', '/messageSettings'], []],
    ['黑名单', ['/tabs', '/setting', '/blockList'], []],
    ['登录设备', ['/tabs', '/setting', '/loginDevices'], []],
    ['导出我的数据', ['/tabs', '/setting', '/dataExport'], []],
    ['注销账户', ['/tabs', '/setting', '/cancellationAccount'], []],
    ['版本更新', ['/tabs', '/setting'], ['已经是最新版本啦～']],
  ])('"%s" opens %j and toasts %j', (title, stack, toasts) => {
    act(() => new SettingController().rowClick(title));
    expect(Nav.describe()).toEqual(stack);
    expect(overlay.toasts).toEqual(toasts);
  });

  it('"确定" in the logout dialog signs out, keeps the avatar and restarts at the tabs', async () => {
    const tabs = Nav.stack[0];
    act(() => new SettingController().logoutClick());
    expect(screen.getByText('是否退出登录')).toBeTruthy();
    await tap('确定');
    expect(signedIn()).toEqual([false, '', '', '/wxapp/upload/a.png']);
    expect(Nav.describe()).toEqual(['/tabs']);
    expect(Nav.stack[0]).not.toBe(tabs);
  });

  it('"取消" in the logout dialog changes nothing', async () => {
    act(() => new SettingController().logoutClick());
    await tap('取消');
    expect(signedIn()).toEqual([true, '13900001111', '小涂', '/wxapp/upload/a.png']);
    expect(Nav.describe()).toEqual(['/tabs', '/setting']);
  });
});

describe('the sitting reminder', () => {
  it('switches on after notifications are allowed and schedules hourly reminders within 09:00-18:00', async () => {
    const controller = new SettingController();
    await act(() => controller.setReminderEnabled(true));
    expect(SittingReminder.settings()).toMatchObject({ enabled: true, intervalMinutes: 60, start: '09:00', end: '18:00' });
    expect(reminders.scheduled.length).toBeGreaterThan(0);
    for (const r of reminders.scheduled) {
      expect([r.at.getMinutes(), r.at.getHours() >= 10 && r.at.getHours() <= 18]).toEqual([0, true]);
    }
  });

  it('stays off and leads to the settings when notifications are refused', async () => {
    const permissions = new ScriptedPermissions({ notifications: 'permanentlyDenied' });
    installFakePorts({ reminders, permissions });
    await act(() => new SettingController().setReminderEnabled(true));
    expect([SittingReminder.settings().enabled, reminders.scheduled]).toEqual([false, []]);
    await tap('去开启');
    expect(permissions.settingsOpened).toBe(1);
  });

  it('refuses active hours shorter than the interval and keeps the old ones', async () => {
    const controller = new SettingController();
    await act(() => controller.setReminderEnabled(true));
    await act(() => controller.setReminderHours('12:00', '12:30'));
    expect(overlay.toasts).toContain('提醒时段要比间隔长');
    expect(SittingReminder.settings()).toMatchObject({ start: '09:00', end: '18:00' });
  });

  it('widens 30 minutes on weekdays only to 45 to keep within the 64 entries a phone holds, and tells the row', async () => {
    const controller = new SettingController();
    await act(() => controller.setReminderEnabled(true));
    await act(() => controller.setWeekdaysOnly(true));
    await act(() => controller.setReminderInterval(30));
    expect(controller.widenedInterval).toBe(45);
    expect(reminders.scheduled).toHaveLength(60);
    expect(reminders.scheduled.every((r) => r.repeats === 'week')).toBe(true);
    await act(() => controller.setReminderInterval(60));
    expect(controller.widenedInterval).toBeUndefined();
  });

  it('is switched off by logout, which says so', async () => {
    await act(() => new SettingController().setReminderEnabled(true));
    act(() => new SettingController().logoutClick());
    await tap('确定');
    await eventually(() => expect(overlay.toasts).toContain('久坐提醒已关闭'));
    expect([SittingReminder.settings().enabled, reminders.scheduled]).toEqual([false, []]);
  });

  it('cancels every reminder when switched off', async () => {
    const controller = new SettingController();
    await act(() => controller.setReminderEnabled(true));
    await act(() => controller.setReminderEnabled(false));
    expect(reminders.scheduled).toEqual([]);
  });
});

describe('forgetting the device', () => {
  it('forgets the remembered device after "确定"', async () => {
    StoreUtils.saveRememberedDevice('virtual-device-1');
    act(() => new SettingController().rowClick('忘记已连接的设备'));
    await tap('确定');
    expect([StoreUtils.getRememberedDevice(), overlay.toasts]).toEqual(['', ['已忘记该设备']]);
  });

  it('says so when no device was ever connected', () => {
    act(() => new SettingController().rowClick('忘记已连接的设备'));
    expect(overlay.toasts).toEqual(['还没有连接过设备']);
  });
});
