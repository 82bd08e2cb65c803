import { parseWholeNumber } from './whole_number';

/** A status chip: its words, text colour and background colour (CSS hex). */
export interface HealthBand {
  readonly title: string;
  readonly textColor: string;
  readonly backgroundColor: string;
}

const POOR: HealthBand = { title: '极差', textColor: '#FA7074', backgroundColor: '#FFF4F6' };
const NORMAL: HealthBand = { title: '正常', textColor: '#0AC2AE', backgroundColor: '#ECFFF8' };
const HIGH_ORANGE: HealthBand = { title: '正常高值', textColor: '#E3742A', backgroundColor: '#FFFAE9' };
const HIGH_PURPLE: HealthBand = { title: '正常高值', textColor: '#6763D0', backgroundColor: '#F5F8FF' };

/** Values from `low` to `high` are normal, below `low` (down to 0) poor, anything else high. */
function measurementBand(value: number | null | undefined, low: number, high: number): HealthBand {
  const judged = value ?? 0;
  if (judged >= 0 && judged < low) return POOR;
  if (judged >= low && judged <= high) return NORMAL;
  return HIGH_ORANGE;
}

/** Percent cut-offs, worst first: above `poor` is poor, above `orange` orange, above `purple` purple. */
function reportBand(percent: number | undefined, poor: number, orange: number, purple: number): HealthBand {
  const judged = percent ?? 0;
  if (judged > poor) return POOR;
  if (judged > orange) return HIGH_ORANGE;
  if (judged > purple) return HIGH_PURPLE;
  return NORMAL;
}

/** The chips of the heart-rate, sleep, mood and waist cards; an absent value is judged as 0. */
export class HealthBands {
  /** Beats per minute: 60 to 100 normal. */
  static heartRate(bpm: number | null | undefined): HealthBand {
    return measurementBand(bpm, 60, 100);
  }

  /** Hours of sleep: 6 to 8 normal. */
  static sleep(hours: number | null | undefined): HealthBand {
    return measurementBand(hours, 6, 8);
  }

  /** The mood report's percent as stored; a text that is not a whole number counts as 0. */
  static moodReport(reportPercent: string | null | undefined): HealthBand {
    return reportBand(parseWholeNumber(reportPercent), 80, 50, 25);
  }

  /** The waist report's percent as stored; a text that is not a whole number counts as 0. */
  static waistReport(reportPercent: string | null | undefined): HealthBand {
    return reportBand(parseWholeNumber(reportPercent), 60, 40, 20);
  }
}
