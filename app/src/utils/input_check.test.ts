import { describe, expect, it } from 'vitest';
import { inputRefusal } from './input_check';

const heart = '请输入0～200之间的心率';
const sleep = '请输入1～10之间的睡眠小时';

describe('the input dialog check', () => {
  it.each([
    ['心率', '0', null],
    ['心率', '200', null],
    ['心率', '72', null],
    ['心率', '201', heart],
    ['心率', '-1', heart],
    ['心率', '', heart],
    ['心率', '7a', heart],
    ['心率', '72.5', heart],
    ['睡眠', '1', null],
    ['睡眠', '10', null],
    ['睡眠', '0', sleep],
    ['睡眠', '11', sleep],
    ['睡眠', '八', sleep],
    ['昵称', '', null],
    ['身高', 'abc', null],
  ])('%s "%s" -> %s', (title, text, expected) => {
    expect(inputRefusal(title, text)).toBe(expected);
  });
});
