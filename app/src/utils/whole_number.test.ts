import { describe, expect, it } from 'vitest';
import { parseWholeNumber } from './whole_number';

describe('parseWholeNumber', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['100', 100],
    ['-3', -3],
  ])('reads %j as %d', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each([[undefined], [null], [''], [' 5'], ['12.5'], ['1e3'], ['abc'], ['0x10'], ['1234567890']])(
    'rejects %j',
    (text) => {
      expect(parseWholeNumber(text)).toBeUndefined();
    },
  );
});
