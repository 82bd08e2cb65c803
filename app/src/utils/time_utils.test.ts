import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

const now = new Date(2024, 4, 7, 9, 5);

describe('TimeUtils', () => {
  it.each([
    [0, '2024/05/07'],
    [1, '09:05'],
    [2, '2024-05-07 09:05'],
    [3, ''],
    [-1, ''],
  ])('getNowTime(%i) gives "%s"', (kind, expected) => {
    expect(TimeUtils.getNowTime(kind, now)).toBe(expected);
  });

  it.each([
    ['2024-05-07 09:05:00', '07日'],
    ['2024-05-17T09:05:00', '17日'],
    ['2024-05-31', '31日'],
  ])('getDayFormTime(%s) gives %s', (text, expected) => {
    expect(TimeUtils.getDayFormTime(text)).toBe(expected);
  });

  it.each([['2024-5-7'], [''], ['07/05/2024'], ['2024-13-01'], ['null']])('getDayFormTime fails on "%s"', (text) => {
    expect(() => TimeUtils.getDayFormTime(text)).toThrow();
  });

  it.each([
    ['1990-05-07', 34],
    ['2023-12-31', 1],
    ['2024-01-01', 0],
  ])('getAgeFormTime(%s) counts only years: %i', (text, age) => {
    expect(TimeUtils.getAgeFormTime(text, now)).toBe(age);
  });

  it('getAgeFormTime fails on a day with one digit', () => {
    expect(() => TimeUtils.getAgeFormTime('1990-05-7', now)).toThrow();
  });
});
