// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingDialogs } from '../framework/testing/recording_dialogs';
import { UserInfoModel } from '../model/user_info_model';
import { freshStack, recordDialogs } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { PerfectRecordController } from './perfect_record_controller';

/**
 * Replaced before each test, so `dialogs.last(...)` looks at the recorder of the current test.
 */
let dialogs: RecordingDialogs;

beforeEach(() => {
  freshStack();
  dialogs = recordDialogs();
});

/** An archive screen's controller holding a loaded profile, without asking the service. */
function archiveOf(profile: Record<string, unknown>): PerfectRecordController {
  // Setting `userInfo` by hand takes the place of `getUserInfo`. The `show...` methods return
  // early while it is undefined, so without it no dialog would be recorded.
  const controller = new PerfectRecordController();
  controller.userInfo = UserInfoModel.fromJson(profile);
  return controller;
}

/**
 * No "jsonData" at all, so the answers start as "". `savedWith` differs: a key missing from a
 * stored tab reads as null. The two sex tests below depend on that difference.
 */
const neverSaved = () => archiveOf({ phone: '13700000000' });
/**
 * "jsonData" is JSON text inside the profile, hence the inner `stringify`. All three tabs are
 * given because a stored archive lacking one does not decode.
 */
const savedWith = (tab1: Record<string, string>) => archiveOf({ jsonData: JSON.stringify({ tab1, tab2: {}, tab3: {} }) });

describe('the 基本信息 rows', () => {
  // The number rows get their unit appended whatever was typed: "170" is stored as "170cm", and an
  // empty input as "cm".
  it.each([
    ['height', 3, '身高', 'number', '170', { tab14: '170cm' }],
    ['height', 3, '身高', 'number', '', { tab14: 'cm' }],
    ['weight', 4, '体重', 'number', '65', { tab15: '65kg' }],
    ['name', 0, '姓名', 'text', '小涂', { tab11: '小涂' }],
  ])('the %s row asks for "%s" and stores "%s" as %o', async (_row, index, title, type, typed, stored) => {
    const archive = neverSaved();
    archive.showTab1SelectSheet(index);
    expect(dialogs.last('input')).toMatchObject({ title, placeholder: `请输入${title}`, type });
    await dialogs.type(typed);
    expect(archive.userInfo?.tab1).toMatchObject(stored);
    // Answering a row leaves the stack as it was; only saving closes the screen.
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it('offers "女" for an absent sex and stores the answer', () => {
    const archive = savedWith({ tab11: '小涂' });
    archive.showTab1SelectSheet(1);
    // `tab12` is null here, and the sheet then starts on "女", the second item rather than the
    // first.
    expect(dialogs.last('listSheet')).toMatchObject({ items: ['男', '女'], chosen: '女' });
    dialogs.choose('女');
    expect(archive.userInfo?.tab1.tab12).toBe('女');
  });

  it('offers nothing for a never-saved sex', () => {
    const archive = neverSaved();
    archive.showTab1SelectSheet(1);
    expect(dialogs.last('listSheet').chosen).toBe('');
    dialogs.choose('男');
    expect(archive.userInfo?.tab1.tab12).toBe('男');
  });

  it('asks for a birthday from 1950 to today and stores it as a date text', () => {
    const archive = neverSaved();
    archive.showTab1SelectSheet(2);
    const asked = dialogs.last('dateSheet');
    expect([asked.title, asked.min]).toEqual(['选择生日', new Date(1950, 0, 1)]);
    // Compared by day, since the sheet's upper limit and this `new Date()` are taken at different
    // moments.
    expect(asked.max.toDateString()).toBe(new Date().toDateString());
    // Months count from 0, so 4 is May and the stored text is "1990-05-07" with both parts padded.
    dialogs.choose(new Date(1990, 4, 7));
    expect(archive.userInfo?.tab1.tab13).toBe('1990-05-07');
  });
});

describe('the 健康史 rows', () => {
  it('hand the sheet the same entries each time, so its ticks last, and store the answer', () => {
    const archive = neverSaved();
    archive.showWarpSheet(0);
    const first = dialogs.last('chipSheet').items;
    // `toBe` checks identity: the sheet must get the controller's own array, because ticks are
    // kept in its entries and a copy would lose them on reopening.
    expect(first).toBe(archive.historyEntries[0]);
    dialogs.choose('冠心病,高血压');
    expect(archive.userInfo?.tab2.tab21).toBe('冠心病,高血压');
    archive.showWarpSheet(0);
    expect(dialogs.last('chipSheet').items).toBe(first);
  });

  it('keep the family list apart from the past-illness list', () => {
    const archive = neverSaved();
    archive.showWarpSheet(0);
    const past = dialogs.last('chipSheet').items;
    archive.showWarpSheet(1);
    expect(dialogs.last('chipSheet').items).not.toBe(past);
    expect(dialogs.last('chipSheet').items.map((item) => item.title)).toContain('中风');
  });
});

it('a 生活方式 row offers its first option while unanswered', () => {
  // `tab34` is absent from the stored tab, so it reads as null, and row 3 falls back to its first
  // option.
  const archive = savedWith({});
  archive.showTab3SelectSheet(3);
  expect(dialogs.last('listSheet').chosen).toBe('除工作/家务外,几乎不动');
  dialogs.choose('除工作/家务外,几乎不动');
  expect(archive.userInfo?.tab3.tab34).toBe('除工作/家务外,几乎不动');
});
