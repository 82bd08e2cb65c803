import { TimeUtils } from '../utils/time_utils';

/** What the history charts read of a health record. */
export interface ChartRecord {
  readonly healthValue: number;
  readonly createTime?: string | null;
}

/** The fixed value-axis bounds of a chart, written as texts in the option. */
export interface AxisBounds {
  readonly max: string;
  readonly min: string;
}

export const HEART_BOUNDS: AxisBounds = { max: '200', min: '0' };
export const SLEEP_BOUNDS: AxisBounds = { max: '10', min: '1' };

/** The texts of one chart: label list, value list and the complete option. */
export interface ChartTexts {
  readonly labels: string;
  readonly values: string;
  readonly option: string;
}

/** ["a","b"] with every double quote turned single: ['a','b']. */
function arrayLiteral(items: readonly string[]): string {
  return `[${items.map((item) => `"${item}"`).join(',')}]`.replaceAll('"', "'");
}

/** The option text: category axis of days, value axis at the right, one accent bar series. */
export function chartOption(labels: string, values: string, bounds: AxisBounds): string {
  return `    {
      xAxis: {
        type: 'category',
        data: ${labels}
      },
      yAxis: {
        type: 'value',
        position: 'right',
        max: '${bounds.max}',
        min: '${bounds.min}'
      },
      series: [{
        data: ${values},
        type: 'bar',
        barWidth: '6',
        color: 'rgba(129, 216, 208, 1)'
      }]
    }
  `;
}

/** The chart texts of some records; throws when a record has no readable `createTime`. */
export function chartTexts(records: readonly ChartRecord[], bounds: AxisBounds): ChartTexts {
  const labels = arrayLiteral(records.map((record) => TimeUtils.getDayFormTime(record.createTime ?? '')));
  const values = arrayLiteral(records.map((record) => String(record.healthValue)));
  return { labels, values, option: chartOption(labels, values, bounds) };
}

/** The highest value: a later record wins a tie; 0 without records. */
export function highestValue(records: readonly ChartRecord[]): string {
  let highest = 0;
  for (const record of records) if (record.healthValue >= highest) highest = record.healthValue;
  return String(highest);
}

/** The lowest value; 0 without records. */
export function lowestValue(records: readonly ChartRecord[]): string {
  return records.length === 0 ? '0' : String(Math.min(...records.map((record) => record.healthValue)));
}

/** The diary's bars: minutes per day, the value axis at the right scaled to the data. */
export function minutesChartOption(days: readonly { date: string; minutes: number }[]): string {
  const labels = arrayLiteral(days.map((day) => TimeUtils.getDayFormTime(day.date)));
  const values = arrayLiteral(days.map((day) => String(day.minutes)));
  return `    {
      grid: { left: 12, right: 36, top: 20, bottom: 28 },
      xAxis: {
        type: 'category',
        data: ${labels}
      },
      yAxis: {
        type: 'value',
        position: 'right',
        minInterval: 1
      },
      series: [{
        data: ${values},
        type: 'bar',
        barMaxWidth: '12',
        color: 'rgba(129, 216, 208, 1)'
      }]
    }
  `;
}
