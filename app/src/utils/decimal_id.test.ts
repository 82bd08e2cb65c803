import { describe, expect, it } from 'vitest';
import { parseDecimalId } from './decimal_id';

describe('parseDecimalId', () => {
  it.each([
    ['17', 17],
    ['0', 0],
    ['007', 7],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    [' 17', undefined],
    ['17abc', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads %j as %j', (text, id) => {
    expect(parseDecimalId(text)).toBe(id);
  });
});
