// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { startScriptedServer } from '../request/testing/scripted_server';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { TimeUtils } from '../utils/time_utils';
import { chartOption, HEART_BOUNDS, SLEEP_BOUNDS } from './chart_option';
import { HeartChartController } from './heart_chart_controller';
import { SleepChartController } from './sleep_chart_controller';

const charts = [
  ['heart-rate', HeartChartController, '2', ['72', '80', '65'], HEART_BOUNDS, '/heartRate'],
  ['sleep', SleepChartController, '1', ['7', '9', '5'], SLEEP_BOUNDS, '/sleep'],
] as const;

describe.each(charts)('the %s chart against the service', (_name, Type, healthType, values, bounds, infoRoute) => {
  withLoopbackApp({ signedIn: true });

  it('stays empty without records', async () => {
    const chart = new Type();
    await chart.getHeartList();
    expect([chart.records, chart.option]).toEqual([[], '']);
  });

  it('draws the saved readings with their highest and lowest', async () => {
    for (const healthValue of values) {
      await new RequestManager().post(Endpoints.healthSave, { healthType, healthValue, phone: StoreUtils.getUserPhone(), healthTime: TimeUtils.getNowTime(2) });
    }
    const chart = new Type();
    let updates = 0;
    chart.subscribe(() => (updates += 1));
    await chart.getHeartList();
    expect(updates).toBe(1);
    const day = TimeUtils.getDayFormTime(chart.records[0].createTime ?? '');
    expect(chart.labelList).toBe(`['${day}','${day}','${day}']`);
    expect(chart.valueList).toBe(`['${values.join("','")}']`);
    expect(chart.option).toBe(chartOption(chart.labelList, chart.valueList, bounds));
    expect([chart.getHightHeart(), chart.getLowHeart()]).toEqual([String(Math.max(...values.map(Number))), String(Math.min(...values.map(Number)))]);
  });

  it('opens its information screen', () => {
    new Type().heartDesClick();
    expect(Nav.describe()).toEqual(['/tabs', infoRoute]);
  });
});

describe('a reply the chart cannot draw', () => {
  it.each([
    ['a record without createTime', '{"code":200,"data":{"records":[{"healthValue":70,"createTime":"2024-05-03 08:00:00"},{"healthValue":75}]}}'],
    ['a record with an unreadable createTime', '{"code":200,"data":{"records":[{"healthValue":70,"createTime":"3.5.2024"}]}}'],
    ['a record without a value', '{"code":200,"data":{"records":[{"createTime":"2024-05-03 08:00:00"}]}}'],
  ])('leaves the chart as it was after %s', async (_case, body) => {
    let asked = 0;
    const server = await startScriptedServer((_request, response) => {
      asked += 1;
      response.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    try {
      await freshApp(server.url);
      const chart = new HeartChartController();
      let updates = 0;
      chart.subscribe(() => (updates += 1));
      await chart.getHeartList();
      expect([asked, chart.records, chart.option, updates]).toEqual([1, [], '', 0]);
    } finally {
      await server.close();
    }
  });
});
