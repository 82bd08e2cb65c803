// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Report } from '../model/health_home_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { TestRecordController, testResultArgs } from './test_record_controller';

withLoopbackApp({ signedIn: true });

/**
 * Saves one after another, each with its counter as the score: `saveReports(13)` stores "0" to
 * "12".
 */
async function saveReports(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await new RequestManager().post(Endpoints.reportSave, { reportTitle: '腰部健康评测', reportPercent: String(i), phone: StoreUtils.getUserPhone() });
  }
}

/**
 * Calls the load directly instead of through `onInit`, which does not hand back its promise; the
 * first page is therefore applied before a test looks at it.
 */
async function loadedHistory(): Promise<TestRecordController> {
  const history = new TestRecordController();
  await history.getHealthAllData();
  return history;
}

describe('the assessment history', () => {
  it('appends a short second page and then has no more', async () => {
    await saveReports(13);
    const history = await loadedHistory();
    // Ten of the 13 reports fill the first page, so loading stays open for more.
    expect([history.records.length, history.paging.load]).toEqual([10, 'idle']);
    history.onLoading();
    // `onLoading` returns nothing to await, so the state is polled until the second page of three
    // has been applied.
    await expect.poll(() => history.paging.load).toBe('noMore');
    expect(history.records).toHaveLength(13);
    // Thirteen different ids show that the second page was appended without repeating a report of
    // the first.
    expect(new Set(history.records.map((report) => report.reportId)).size).toBe(13);

    await history.onRefresh();
    // A refresh replaces the 13 items with the first ten and goes back to page 1, while the
    // "noMore" reached earlier stays.
    expect([history.records.length, history.paging.page, history.paging.refresh, history.paging.load]).toEqual([10, 1, 'succeeded', 'noMore']);
  });

  // Four reports do not fill a page, yet that alone does not end the list. The pull-up asks for
  // page 2, and its empty answer is what sets "noMore".
  it('allows a pull-up after a short first page, which finds nothing more', async () => {
    await saveReports(4);
    const history = await loadedHistory();
    expect(history.records).toHaveLength(4);
    history.onLoading();
    await expect.poll(() => history.paging.load).toBe('noMore');
    expect([history.records.length, history.paging.page]).toEqual([4, 2]);
  });

  it('is empty without reports', async () => {
    expect((await loadedHistory()).records).toEqual([]);
  });
});

describe('opening a stored report', () => {
  // `json` is spread last, so a case can add to or override the two default fields.
  const report = (json: Record<string, unknown>) => Report.fromJson({ reportId: 1, createTime: '2024-05-03 08:00:00', ...json });

  // The waist case carries a remark that must not reach the arguments; only mood reports pass on
  // remark and emotion. A report without a title counts as mood, with "0" and "" for its missing
  // values.
  it.each([
    ['a waist report', { reportTitle: '腰部健康评测', reportPercent: '42', reportRemark: '腰酸' }, { is_update: 'false', score: '42', test_type: 'waist' }],
    ['a waist report without a score', { reportTitle: '腰部健康评测' }, { is_update: 'false', score: '0', test_type: 'waist' }],
    [
      'a mood report',
      { reportTitle: '情绪自动思维心理测评', reportPercent: '35', reportRemark: '腰酸', reportEmotion: '悲伤,焦虑' },
      { is_update: 'false', test_type: 'mood', score: '35', remark: '腰酸', emotion: '悲伤,焦虑' },
    ],
    ['a report without a title', {}, { is_update: 'false', test_type: 'mood', score: '0', remark: '', emotion: '' }],
  ])('%s gives the result screen its arguments', (_case, json, args) => {
    expect(testResultArgs(report(json))).toEqual(args);
  });

  it('opens the result screen read-only', () => {
    // Opening works from the report alone, so no page has to be loaded first.
    new TestRecordController().openReport(report({ reportTitle: '腰部健康评测', reportPercent: '42' }));
    expect(Nav.describe()).toEqual(['/tabs', '/testResult?is_update=false&score=42&test_type=waist']);
  });
});
