import { describe, expect, it } from 'vitest';
import { DecodeError } from './json_decode';
import { loginToken, UserInfoModel } from './user_info_model';

const user = (extra: Record<string, unknown> = {}) => ({
  userId: 7,
  phone: '13800000000',
  openId: null,
  nickName: '小溪',
  avatarUrl: '/wxapp/upload/a.png',
  ...extra,
});

const allNull = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, null]));
const TAB1 = ['tab11', 'tab12', 'tab13', 'tab14', 'tab15', 'tab16', 'tab17'];
const TAB2 = ['tab21', 'tab22', 'tab23'];
const TAB3 = ['tab31', 'tab32', 'tab33', 'tab34', 'tab35', 'tab36'];

describe('UserInfoModel.fromJson', () => {
  it('reads the members of a user record', () => {
    const model = UserInfoModel.fromJson(user());
    expect(model).toMatchObject({ userId: 7, phone: '13800000000', openId: null, nickName: '小溪', jsonData: null });
  });

  it('gives a user who never saved the archive three records of empty answers', () => {
    const model = UserInfoModel.fromJson(user());
    expect(Object.values(model.tab1.toJson())).toEqual(TAB1.map(() => ''));
    expect(Object.values(model.tab2.toJson())).toEqual(TAB2.map(() => ''));
    expect(Object.values(model.tab3.toJson())).toEqual(TAB3.map(() => ''));
  });

  it('decodes empty tabs as absent answers that encode back as null under every key in order', () => {
    const model = UserInfoModel.fromJson(user({ jsonData: '{"tab1":{},"tab2":{},"tab3":{}}' }));
    expect(model.tab1.toJson()).toEqual(allNull(TAB1));
    expect(Object.keys(model.tab3.toJson())).toEqual(TAB3);
    expect(model.archiveText()).toBe(
      JSON.stringify({ tab1: allNull(TAB1), tab2: allNull(TAB2), tab3: allNull(TAB3) }),
    );
  });

  it('keeps saved answers and leaves missing keys absent', () => {
    const jsonData = JSON.stringify({ tab1: { tab12: '男', tab13: '1990-05-01' }, tab2: { tab21: '冠心病,高血压' }, tab3: {} });
    const model = UserInfoModel.fromJson(user({ jsonData }));
    expect(model.tab1).toMatchObject({ tab11: null, tab12: '男', tab13: '1990-05-01' });
    expect(model.tab2.tab21).toBe('冠心病,高血压');
  });

  it.each([
    ['a text where an integer belongs', user({ userId: '7' })],
    ['a number where a text belongs', user({ phone: 13800000000 })],
    ['"jsonData" that is not JSON', user({ jsonData: '{tab1' })],
    ['"jsonData" that is not a text', user({ jsonData: { tab1: {}, tab2: {}, tab3: {} } })],
    ['"jsonData" without "tab3"', user({ jsonData: '{"tab1":{},"tab2":{}}' })],
    ['"jsonData" whose tab is a list', user({ jsonData: '{"tab1":[],"tab2":{},"tab3":{}}' })],
    ['an answer that is a number', user({ jsonData: '{"tab1":{"tab14":170},"tab2":{},"tab3":{}}' })],
    ['a record that is not an object', 'user'],
  ])('fails with a DecodeError on %s', (_case, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('loginToken', () => {
  it.each([
    [{ ...user(), token: 'abc' }, 'abc'],
    [user(), null],
    [{ token: '' }, null],
    [{ token: 5 }, null],
    [null, null],
  ])('reads the session token of %j as %j', (data, token) => {
    expect(loginToken(data)).toBe(token);
  });
});
