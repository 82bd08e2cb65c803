import type { ReminderScheduler, ScheduledReminder } from './reminder_scheduler';

/** Longer waits than this overflow a browser timer; the page is rarely open that long anyway. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Browsers: the Notification API, with timers of the page, so a reminder shows only while the page is open. */
export class BrowserReminderScheduler implements ReminderScheduler {
  readonly reach = 'page';
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<() => void>();

  async replaceAll(reminders: readonly ScheduledReminder[]): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    for (const reminder of reminders) {
      const wait = reminder.at.getTime() - Date.now();
      if (wait < 0 || wait > LONGEST_WAIT_MS) continue;
      this.timers.push(setTimeout(() => this.show(reminder), wait));
    }
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(reminder: ScheduledReminder): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(reminder.title, { body: reminder.body, tag: 'sitting-reminder' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...this.listeners]) listener();
    };
  }
}
