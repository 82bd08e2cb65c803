import type { JsonMap } from '@tuvo/contract/json';
import { asMap, optionalInt, optionalText, requiredInt } from './json_decode';

/** One measurement: a heart rate (type 2) or hours of sleep (type 1). */
export class HealthType2 {
  constructor(
    readonly healthId: number | null,
    readonly healthValue: number,
    readonly healthType: number | null,
    readonly phone: string | null,
    readonly createTime: string | null,
    readonly healthTime: string | null,
  ) {}

  static fromJson(json: unknown): HealthType2 {
    const map = asMap(json, 'health record');
    return new HealthType2(
      optionalInt(map, 'healthId'),
      requiredInt(map, 'healthValue'),
      optionalInt(map, 'healthType'),
      optionalText(map, 'phone'),
      optionalText(map, 'createTime'),
      optionalText(map, 'healthTime'),
    );
  }
}

/** One stored self-assessment result; the score is kept as text. */
export class Report {
  constructor(
    readonly reportId: number | null,
    readonly reportTitle: string | null,
    readonly reportRemark: string | null,
    readonly reportEmotion: string | null,
    readonly reportPercent: string | null,
    readonly phone: string | null,
    readonly createTime: string | null,
  ) {}

  static fromJson(json: unknown): Report {
    const map = asMap(json, 'report');
    return new Report(
      optionalInt(map, 'reportId'),
      optionalText(map, 'reportTitle'),
      optionalText(map, 'reportRemark'),
      optionalText(map, 'reportEmotion'),
      optionalText(map, 'reportPercent'),
      optionalText(map, 'phone'),
      optionalText(map, 'createTime'),
    );
  }
}

function member<T>(map: JsonMap, key: string, decode: (json: unknown) => T): T | null {
  const value = map[key];
  return value === undefined || value === null ? null : decode(value);
}

/** The health summary: the latest heart rate, mood result, waist result and sleep entry. */
export class HealthHomeModel {
  constructor(
    readonly health_type_2: HealthType2 | null = null,
    readonly report_qx: Report | null = null,
    readonly report_yb: Report | null = null,
    readonly health_type_1: HealthType2 | null = null,
  ) {}

  static fromJson(json: unknown): HealthHomeModel {
    const map = asMap(json, 'health summary');
    return new HealthHomeModel(
      member(map, 'health_type_2', HealthType2.fromJson),
      member(map, 'report_qx', Report.fromJson),
      member(map, 'report_yb', Report.fromJson),
      member(map, 'health_type_1', HealthType2.fromJson),
    );
  }
}
