import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '../model/user_info_model';
import { BLOOD_GROUP, historyEntries, LIFESTYLE, SEX, sheetChoice } from './archive_options';
import { archiveRows, BASE_INFO_ROWS, HISTORY_ROWS } from './archive_rows';

describe('archive rows', () => {
  it('show placeholders while nothing is loaded and for empty answers', () => {
    expect(archiveRows(BASE_INFO_ROWS, undefined).map((row) => row.value)).toEqual(['请输入', '请选择', '请选择', '请输入', '请输入', '请输入', '请选择']);
    const neverSaved = UserInfoModel.fromJson({ phone: '13800000000' });
    expect(archiveRows(HISTORY_ROWS, neverSaved.tab2).map((row) => row.value)).toEqual(['请选择', '请选择', '请选择']);
  });

  it('show stored answers', () => {
    const user = UserInfoModel.fromJson({ jsonData: JSON.stringify({ tab1: { tab12: '男', tab14: '170cm' }, tab2: {}, tab3: {} }) });
    const rows = archiveRows(BASE_INFO_ROWS, user.tab1);
    expect(rows[1]).toEqual({ title: '性别', des: '请选择', value: '男' });
    expect(rows[3].value).toBe('170cm');
    expect(rows[0].value).toBe('请输入');
  });
});

describe('the list sheets open with', () => {
  it.each([
    ['the stored answer', '男', SEX, '男'],
    ['the stored empty answer, so nothing is highlighted', '', SEX, ''],
    ['"女" for an absent sex', null, SEX, '女'],
    ['"A" for an absent blood group', null, BLOOD_GROUP, 'A'],
    ['the first option for an absent lifestyle answer', null, LIFESTYLE[5], '极轻体力,长时间久坐,如银行职员、办公室职员'],
  ])('%s', (_case, stored, question, expected) => {
    expect(sheetChoice(stored, question)).toBe(expected);
  });
});

it('history entry lists are separate and unticked', () => {
  const [past, family, allergies] = historyEntries();
  expect(past).toHaveLength(12);
  expect(past).not.toBe(family);
  expect(past[0]).not.toBe(family[0]);
  expect(allergies.map((entry) => entry.title)).toContain('青霉素过敏');
  expect([...past, ...family, ...allergies].every((entry) => entry.is_select === false)).toBe(true);
});
