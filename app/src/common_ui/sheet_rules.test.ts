import { describe, expect, it } from 'vitest';
import type { ChipItem } from '../framework/dialogs';
import { birthdayText, flipChip, listSheetHeight, selectedChipText } from './sheet_rules';

describe('the bottom sheets', () => {
  it.each([
    [1, { value: 120, scaled: true }],
    [3, { value: 260, scaled: true }],
    [6, { value: 470, scaled: true }],
    [7, { value: 300, scaled: false }],
    [20, { value: 300, scaled: false }],
  ])('a list sheet of %i rows is %o high', (count, expected) => {
    expect(listSheetHeight(count)).toEqual(expected);
  });

  it('keeps chip flips in the caller’s items and answers the selected titles in list order', () => {
    const items: ChipItem[] = [
      { title: '高血压', is_select: false },
      { title: '冠心病', is_select: '' },
      { title: '糖尿病', is_select: true },
    ];
    flipChip(items[2]);
    flipChip(items[1]);
    flipChip(items[0]);
    expect(items.map((i) => i.is_select)).toEqual([true, true, false]);
    expect(selectedChipText(items)).toBe('高血压,冠心病');
    flipChip(items[0]);
    flipChip(items[1]);
    expect(selectedChipText(items)).toBe('');
  });

  it.each([
    [new Date(1990, 4, 7), '1990-05-07'],
    [new Date(2000, 11, 31), '2000-12-31'],
  ])('a birthday of %s reads %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
