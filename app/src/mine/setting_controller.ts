import { requestNotificationPermission } from '../common_ui/notification_permission';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Ports } from '../platform/ports';
import { Nav } from '../routes/nav';
import { AlertUtils } from '../utils/alert_utils';
import { activeHoursValid, type ReminderInterval, type SittingReminderSettings } from '../utils/sitting_reminder';
import { SittingReminder } from '../utils/sitting_reminder_schedule';
import { StoreUtils } from '../utils/store_utils';
import { logOut } from './sign_out';

function widenedInterval(): ReminderInterval | undefined {
  const settings = SittingReminder.settings();
  const planned = SittingReminder.plannedInterval();
  return settings.enabled && planned !== settings.intervalMinutes ? planned : undefined;
}

export const FORGET_DEVICE = '忘记已连接的设备';
const LOGIN_DEVICES = '登录设备';
const BLOCK_LIST = '黑名单';
const MESSAGE_SETTINGS = '消息通知';
const DATA_EXPORT = '导出我的数据';

/** The settings rows, the sitting reminder, the remembered device and logout. */
export class SettingController extends Controller {
  readonly rows: readonly { title: string }[] = [{ title: MESSAGE_SETTINGS }, { title: BLOCK_LIST }, { title: LOGIN_DEVICES }, { title: DATA_EXPORT }, { title: '注销账户' }, { title: '版本更新' }];
  reminder: SittingReminderSettings = SittingReminder.settings();
  /** The wider interval the phone keeps when the chosen one needs more reminders than it can hold; the row says so. */
  widenedInterval: ReminderInterval | undefined = widenedInterval();
  /** A browser reminds only while the page is open; the row says so. */
  readonly remindsOnlyWhileOpen = Ports().reminders.reach === 'page';

  rowClick(title: string): void {
    if (title === MESSAGE_SETTINGS) Nav.to('/messageSettings');
    else if (title === BLOCK_LIST) Nav.to('/blockList');
    else if (title === LOGIN_DEVICES) Nav.to('/loginDevices');
    else if (title === DATA_EXPORT) Nav.to('/dataExport');
    else if (title === '注销账户') Nav.to('/cancellationAccount');
    else if (title === '版本更新') Overlay.toast('已经是最新版本啦～');
    else if (title === FORGET_DEVICE) this.forgetDevice();
  }

  logoutClick(): void {
    AlertUtils.showCenterTipsAlter(() => void logOut(), '是否退出登录');
  }

  /** Switching on asks for notifications first; refused, the switch stays off. */
  async setReminderEnabled(enabled: boolean): Promise<void> {
    if (enabled) {
      const granted = await requestNotificationPermission();
      if (!granted) return;
    }
    await this.saveReminder({ ...this.reminder, enabled });
  }

  setReminderInterval(intervalMinutes: ReminderInterval): Promise<void> {
    return this.saveReminder({ ...this.reminder, intervalMinutes });
  }

  setReminderHours(start: string, end: string): Promise<void> {
    return this.saveReminder({ ...this.reminder, start, end });
  }

  setWeekdaysOnly(weekdaysOnly: boolean): Promise<void> {
    return this.saveReminder({ ...this.reminder, weekdaysOnly });
  }

  private async saveReminder(next: SittingReminderSettings): Promise<void> {
    if (!activeHoursValid(next)) {
      Overlay.toast('提醒时段要比间隔长');
      return;
    }
    this.reminder = next;
    this.update();
    await SittingReminder.save(next);
    this.widenedInterval = widenedInterval();
    this.update();
  }

  private forgetDevice(): void {
    if (StoreUtils.getRememberedDevice() === '') {
      Overlay.toast('还没有连接过设备');
      return;
    }
    AlertUtils.showCenterTipsAlter(() => {
      StoreUtils.forgetRememberedDevice();
      Overlay.toast('已忘记该设备');
    }, '忘记后,下次将重新搜索设备');
  }
}
