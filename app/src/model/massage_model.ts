import type { JsonMap } from '@tuvo/contract/json';
import type { MassageSessionJson, MassageSummaryJson } from '@tuvo/contract/records';
import { asMap, decodeList, DecodeError, optionalText, requiredInt } from './json_decode';

function requiredText(map: JsonMap, key: string): string {
  const value = optionalText(map, key);
  if (value === null) throw new DecodeError(`"${key}" is missing`);
  return value;
}

function texts(value: unknown): string[] {
  return decodeList(value, (item) => {
    if (typeof item !== 'string') throw new DecodeError('a text was expected');
    return item;
  });
}

function ints(value: unknown): number[] {
  return decodeList(value, (item) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) throw new DecodeError('an integer was expected');
    return item;
  });
}

/** The number before "分钟": "不足1" for time under a minute, so a short session never reads as none or as a whole minute. */
export function shownMinutes(minutes: number, anyTime: boolean): string {
  return minutes === 0 && anyTime ? '不足1' : String(minutes);
}

export class MassageSessionModel {
  constructor(readonly json: MassageSessionJson) {}

  /** Whole minutes, cut down as the service cuts the bars and the total. */
  get minutes(): number {
    return Math.floor(this.json.seconds / 60);
  }

  static fromJson(json: unknown): MassageSessionModel {
    const map = asMap(json, 'massage session');
    return new MassageSessionModel({
      sessionId: requiredText(map, 'sessionId'),
      startTime: requiredText(map, 'startTime'),
      seconds: requiredInt(map, 'seconds'),
      modes: texts(map.modes),
      maxStrength: requiredInt(map, 'maxStrength'),
      heats: ints(map.heats),
    });
  }
}

export class MassageSummaryModel {
  constructor(readonly json: MassageSummaryJson) {}

  static empty(): MassageSummaryModel {
    return new MassageSummaryModel({ days: [], sessionCount: 0, totalMinutes: 0, topMode: null, lastStartTime: null });
  }

  static fromJson(json: unknown): MassageSummaryModel {
    const map = asMap(json, 'massage summary');
    return new MassageSummaryModel({
      days: decodeList(map.days, (day) => {
        const entry = asMap(day, 'massage day');
        return { date: requiredText(entry, 'date'), minutes: requiredInt(entry, 'minutes') };
      }),
      sessionCount: requiredInt(map, 'sessionCount'),
      totalMinutes: requiredInt(map, 'totalMinutes'),
      topMode: optionalText(map, 'topMode'),
      lastStartTime: optionalText(map, 'lastStartTime'),
    });
  }
}
