import { describe, expect, it } from 'vitest';
import { chartTexts, HEART_BOUNDS, highestValue, lowestValue, SLEEP_BOUNDS, type ChartRecord } from './chart_option';
import { parseChartOption } from './parse_chart_option';

const record = (healthValue: number, createTime: string | null = '2024-05-03 10:00:00'): ChartRecord => ({ healthValue, createTime });

const example = [record(72, '2024-05-03 08:10:00'), record(80, '2024-05-04 21:00:00'), record(65, '2024-05-05T07:30:00')];

const expectedHeartOption = `    {
      xAxis: {
        type: 'category',
        data: ['03日','04日','05日']
      },
      yAxis: {
        type: 'value',
        position: 'right',
        max: '200',
        min: '0'
      },
      series: [{
        data: ['72','80','65'],
        type: 'bar',
        barWidth: '6',
        color: 'rgba(129, 216, 208, 1)'
      }]
    }
  `;

describe('chart texts', () => {
  it('builds the label list, the value list and the option byte for byte', () => {
    const texts = chartTexts(example, HEART_BOUNDS);
    expect(texts.labels).toBe("['03日','04日','05日']");
    expect(texts.values).toBe("['72','80','65']");
    expect(texts.option).toBe(expectedHeartOption);
  });

  it('parses as data into the chart option object', () => {
    expect(parseChartOption(chartTexts(example, HEART_BOUNDS).option)).toEqual({
      xAxis: { type: 'category', data: ['03日', '04日', '05日'] },
      yAxis: { type: 'value', position: 'right', max: '200', min: '0' },
      series: [{ data: ['72', '80', '65'], type: 'bar', barWidth: '6', color: 'rgba(129, 216, 208, 1)' }],
    });
  });

  it('puts the sleep bounds into the value axis and keeps values outside them', () => {
    const option = parseChartOption(chartTexts([record(0), record(12)], SLEEP_BOUNDS).option);
    expect(option.yAxis).toEqual({ type: 'value', position: 'right', max: '10', min: '1' });
    expect(option.series).toEqual([expect.objectContaining({ data: ['0', '12'] })]);
  });

  it('gives two bars with the same label for two records on one day', () => {
    expect(chartTexts([record(70), record(75)], HEART_BOUNDS).labels).toBe("['03日','03日']");
  });

  it.each([[null], ['2024-5-3 10:00']])('fails on a record whose createTime is %s', (createTime) => {
    expect(() => chartTexts([record(70), record(75, createTime)], HEART_BOUNDS)).toThrow();
  });

  it('refuses a text that is code rather than data', () => {
    expect(() => parseChartOption("{ data: (function(){ return 1 })() }")).toThrow();
  });
});

describe('highest and lowest', () => {
  it.each([
    ['one record', [record(72)], '72', '72'],
    ['several records', example, '80', '65'],
    ['equal values', [record(60), record(60)], '60', '60'],
  ])('%s', (_name, records, highest, lowest) => {
    expect(highestValue(records)).toBe(highest);
    expect(lowestValue(records)).toBe(lowest);
  });
});
