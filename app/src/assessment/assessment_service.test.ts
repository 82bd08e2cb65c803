// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from '../framework/controller';
import { Registry } from '../framework/registry';
import { Endpoints } from '../request/endpoints';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { HealthEvaluationController } from './health_evaluation_controller';
import { TestResultController } from './test_result_controller';
import { eventually } from '../framework/testing/eventually';

const app = withLoopbackApp({ signedIn: true });
const { service } = app;

beforeEach(async () => {
  service.seen.length = 0;
});

const reportSaves = () => service.seen.filter((r) => r.method === 'POST' && r.url === Endpoints.reportSave).length;

/** Opens a result the way its screen does; an upload is over once the service's "msg" is shown. */
async function openResult(args: RouteArgs, uploads: boolean): Promise<void> {
  const toastsBefore = app.overlay.toasts.length;
  Registry.put(TestResultController, () => new TestResultController(), { args });
  if (uploads) await eventually(() => expect(app.overlay.toasts).toHaveLength(toastsBefore + 1));
  Registry.reset();
}

/** The hub's cards after it has loaded the summary. */
async function hubCards(): Promise<string[][]> {
  const hub = new HealthEvaluationController();
  await hub.getHealthAllData();
  return [2, 3].map((index) => [hub.setRecordItemTitle(index), hub.setRecordItemStateTitle(index)]);
}

describe('assessment results against the service', () => {
  it('stores a fresh waist and mood result once each, and the hub shows them', async () => {
    await openResult({ is_update: 'true', score: '42', test_type: 'waist' }, true);
    await openResult({ is_update: 'true', score: '57', test_type: 'mood', remark: '腰酸', emotion: '悲伤,焦虑' }, true);
    expect(reportSaves()).toBe(2);
    expect(await hubCards()).toEqual([
      ['57', '正常高值'],
      ['42', '正常高值'],
    ]);
    const hub = new HealthEvaluationController();
    await hub.getHealthAllData();
    expect(hub.healthData.report_qx).toMatchObject({ reportTitle: '情绪自动思维心理测评', reportRemark: '腰酸', reportEmotion: '悲伤,焦虑' });
    expect(hub.healthData.report_yb).toMatchObject({ reportTitle: '腰部健康评测', reportPercent: '42' });
  });

  it.each([
    ['a stored result', { is_update: 'false', score: '42', test_type: 'waist' }],
    ['a malformed score', { is_update: 'true', score: '42abc', test_type: 'waist' }],
    ['an out-of-range score', { is_update: 'true', score: '101', test_type: 'mood' }],
  ])('%s is never uploaded', async (_name, args) => {
    await openResult(args, false);
    // The summary is asked for after any upload the result might have started.
    expect(await hubCards()).toEqual([
      ['-', '正常'],
      ['-', '正常'],
    ]);
    expect(reportSaves()).toBe(0);
  });
});
