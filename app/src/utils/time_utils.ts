const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The year, month and day of an ISO-style date or date-time; throws on anything else. */
function parseDate(text: string): { year: number; month: number; day: number } {
  const match = ISO_DATE.exec(text);
  if (!match) throw new Error(`not a date: ${text}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new Error(`not a date: ${text}`);
  return { year, month, day };
}

export class TimeUtils {
  /** "2024-05-07 09:05" -> "07日". */
  static getDayFormTime(text: string): string {
    return `${pad(parseDate(text).day)}日`;
  }

  /** "2024-05-07 09:05" -> "5月7日". */
  static getMonthDayFormTime(text: string): string {
    const { month, day } = parseDate(text);
    return `${month}月${day}日`;
  }

  /** The current year minus the year of the date; month and day are ignored. */
  static getAgeFormTime(text: string, now: Date = new Date()): number {
    return now.getFullYear() - parseDate(text).year;
  }

  /** "2024-05-07 09:05:03" on the device's clock. */
  static dateTimeText(now: Date): string {
    return `${TimeUtils.getNowTime(2, now)}:${pad(now.getSeconds())}`;
  }

  /** 0: 2024/05/07, 1: 09:05, 2: 2024-05-07 09:05; any other kind: "". */
  static getNowTime(kind: number, now: Date = new Date()): string {
    const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
    switch (kind) {
      case 0:
        return date.replaceAll('-', '/');
      case 1:
        return time;
      case 2:
        return `${date} ${time}`;
      default:
        return '';
    }
  }
}
