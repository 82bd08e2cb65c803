import { beforeEach, describe, expect, it } from 'vitest';
import { HealthHomeModel } from '../model/health_home_model';
import { freshStack, topScreen } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { HealthEvaluationController } from './health_evaluation_controller';

beforeEach(() => {
  freshStack();
});

/** A hub showing the given summary, without loading one. */
function hubWith(summary: Record<string, unknown>): HealthEvaluationController {
  const controller = new HealthEvaluationController();
  controller.healthData = HealthHomeModel.fromJson(summary);
  return controller;
}

const card = (controller: HealthEvaluationController, index: number) => [
  controller.setRecordItemTitle(index),
  controller.setRecordItemTime(index),
  controller.setRecordItemStateTitle(index),
  controller.setRecordItemStateTitleColor(index),
  controller.setRecordItemBackGroundColor(index),
];

const measurement = (healthValue: number, healthType: number) => ({ healthId: 1, healthValue, healthType, createTime: '2024-05-01 08:00:00' });
const report = (reportPercent: string | null) => ({ reportId: 1, reportPercent, reportRemark: '腰酸', reportEmotion: '悲伤,焦虑', createTime: '2024-05-02 09:00:00' });

describe('HealthEvaluationController', () => {
  it('shows "-" on every card before a summary arrives, judged as 0', () => {
    const hub = new HealthEvaluationController();
    expect([0, 1, 2, 3].map((index) => card(hub, index))).toEqual([
      ['-', '-', '极差', '#FA7074', '#FFF4F6'],
      ['-', '-', '极差', '#FA7074', '#FFF4F6'],
      ['-', '-', '正常', '#0AC2AE', '#ECFFF8'],
      ['-', '-', '正常', '#0AC2AE', '#ECFFF8'],
    ]);
  });

  it('shows each record with its value, time and band', () => {
    const hub = hubWith({ health_type_2: measurement(101, 2), health_type_1: measurement(7, 1), report_qx: report('26'), report_yb: report('61') });
    expect([0, 1, 2, 3].map((index) => card(hub, index))).toEqual([
      ['101', '2024-05-01 08:00:00', '正常高值', '#E3742A', '#FFFAE9'],
      ['7', '2024-05-01 08:00:00', '正常', '#0AC2AE', '#ECFFF8'],
      ['26', '2024-05-02 09:00:00', '正常高值', '#6763D0', '#F5F8FF'],
      ['61', '2024-05-02 09:00:00', '极差', '#FA7074', '#FFF4F6'],
    ]);
  });

  it.each([['42.5'], ['abc'], [null]])('a stored percent %j shows "-" and is judged as 0', (percent) => {
    const hub = hubWith({ report_yb: report(percent) });
    expect(card(hub, 3)).toEqual(['-', '2024-05-02 09:00:00', '正常', '#0AC2AE', '#ECFFF8']);
  });

  it.each([
    [0, '/heartChart'],
    [1, '/sleepChart'],
  ])('card %d opens %s', (index, route) => {
    new HealthEvaluationController().recordItemClick(index);
    expect(topScreen()).toBe(route);
  });

  it('opens a stored waist result, with "0" when there is none', () => {
    new HealthEvaluationController().recordItemClick(3);
    expect(topScreen()).toBe('/testResult?is_update=false&score=0&test_type=waist');
    hubWith({ report_yb: report('42') }).recordItemClick(3);
    expect(topScreen()).toBe('/testResult?is_update=false&score=42&test_type=waist');
  });

  it('opens a stored mood result with its thought and emotions', () => {
    hubWith({ report_qx: report('30') }).recordItemClick(2);
    expect(Nav.stack.at(-1)?.args).toEqual({ is_update: 'false', test_type: 'mood', score: '30', remark: '腰酸', emotion: '悲伤,焦虑' });
    Nav.back();
    new HealthEvaluationController().recordItemClick(2);
    expect(Nav.stack.at(-1)?.args).toEqual({ is_update: 'false', test_type: 'mood', score: '0', remark: '', emotion: '' });
  });
});
