import { Ports } from '../platform/ports';
import { LogUtils } from './log_utils';
import { planReminders, readReminderSettings, REMINDER_TITLE, type SittingReminderSettings } from './sitting_reminder';
import { StoreUtils } from './store_utils';

/** iOS keeps at most 64 pending notifications per app. */
const SCHEDULED_AHEAD = 64;

/** The sitting reminder as kept on the phone, and the reminders it has scheduled. */
export const SittingReminder = {
  settings(): SittingReminderSettings {
    return readReminderSettings(StoreUtils.getSittingReminder());
  },

  save(settings: SittingReminderSettings): Promise<void> {
    StoreUtils.saveSittingReminder(JSON.stringify(settings));
    return SittingReminder.reschedule();
  },

  /** Sets the next reminders from now; at every start too, so they never run out. */
  async reschedule(now: Date = new Date()): Promise<void> {
    const plan = planReminders(SittingReminder.settings(), now, SCHEDULED_AHEAD);
    try {
      await Ports().reminders.replaceAll(plan.map((r) => ({ at: r.at, title: REMINDER_TITLE, body: r.text })));
    } catch (error) {
      LogUtils.debug(`久坐提醒无法设置: ${String(error)}`);
    }
  },
};
