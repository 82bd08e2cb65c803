import type { ReminderScheduler, ScheduledReminder } from '../reminders/reminder_scheduler';

/** Keeps the reminders last set; `tap` plays a tap on a shown one. */
export class RecordingReminderScheduler implements ReminderScheduler {
  scheduled: readonly ScheduledReminder[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly reach: 'system' | 'page' = 'system') {}

  async replaceAll(reminders: readonly ScheduledReminder[]): Promise<void> {
    this.scheduled = [...reminders];
  }

  onTap(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
