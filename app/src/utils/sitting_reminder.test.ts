import { describe, expect, it } from 'vitest';
import { DEFAULT_REMINDER, planReminders, readReminderSettings, REMINDER_TEXTS, type SittingReminderSettings } from './sitting_reminder';

const on = (extra: Partial<SittingReminderSettings> = {}): SittingReminderSettings => ({ ...DEFAULT_REMINDER, enabled: true, ...extra });
/** 2026-01-09 is a Friday. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
const hhmm = (d: Date) => `${d.getDate()}日${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the sitting reminder plan', () => {
  it.each<[string, SittingReminderSettings, Date, number, string[]]>([
    ['reminds every hour from the start of the active hours, up to their end', on(), at(9, 8), 10, ['9日10:00', '9日11:00', '9日12:00', '9日13:00', '9日14:00', '9日15:00', '9日16:00', '9日17:00', '9日18:00', '10日10:00']],
    ['starts with the next step after now', on({ intervalMinutes: 45 }), at(9, 10, 40), 3, ['9日11:15', '9日12:00', '9日12:45']],
    ['goes on the next morning after the end of the hours', on({ intervalMinutes: 90 }), at(9, 18), 2, ['10日10:30', '10日12:00']],
    ['skips Saturday and Sunday on weekdays only', on({ weekdaysOnly: true, intervalMinutes: 90 }), at(9, 18), 1, ['12日10:30']],
    ['keeps to narrow hours', on({ start: '13:00', end: '14:00', intervalMinutes: 30 }), at(9, 0), 3, ['9日13:30', '9日14:00', '10日13:30']],
    ['plans nothing while switched off', DEFAULT_REMINDER, at(9, 8), 5, []],
    ['plans nothing when the hours are shorter than the interval', on({ start: '09:00', end: '09:30', intervalMinutes: 45 }), at(9, 8), 5, []],
  ])('%s', (_name, settings, now, limit, expected) => {
    expect(planReminders(settings, now, limit).map((r) => hhmm(r.at))).toEqual(expected);
  });

  it('says something different each time, in turn', () => {
    const texts = planReminders(on({ intervalMinutes: 30 }), at(9, 8), REMINDER_TEXTS.length + 1).map((r) => r.text);
    expect(texts).toEqual([...REMINDER_TEXTS, REMINDER_TEXTS[0]]);
  });

  it.each([
    ['', DEFAULT_REMINDER],
    ['not json', DEFAULT_REMINDER],
    ['{"enabled":true,"intervalMinutes":45,"start":"08:30","end":"17:15","weekdaysOnly":true}', { enabled: true, intervalMinutes: 45, start: '08:30', end: '17:15', weekdaysOnly: true }],
    ['{"enabled":"yes","intervalMinutes":20,"start":"25:00","end":"9:00"}', DEFAULT_REMINDER],
  ])('reads the stored text %j', (text, expected) => {
    expect(readReminderSettings(text)).toEqual(expected);
  });
});
