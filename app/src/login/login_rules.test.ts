/*
 * Fixes the limits of the phone-number test and the nickname mask with tables of inputs and
 * results.
 */
import { describe, expect, it } from 'vitest';
import { fallbackNickName, isPhoneNumber } from './login_rules';

describe('the phone-number rule', () => {
  // Length counts separators too: "1234-5678-9012-3" has 16 characters and passes, and one more
  // digit fails.
  it.each([
    ['13812345678', true],
    ['+86 138 1234 567', true],
    ['(0755)1234-5678', true],
    ['0755.1234/5678', true],
    ['1234-5678-9012-3', true],
    ['1234-5678-9012-34', false],
    ['12345678', false],
    ['123456789', true],
    ['12345678901234567', false],
    ['1381234567a', false],
    ['138 1234 567#', false],
    ['', false],
  ])('"%s" is a phone number: %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('the fallback nickname', () => {
  // Country-code digits count: in "+86 13812345678" the hidden fourth to seventh digits are 3812.
  it.each([
    ['13812345678', 'LUMO_138****5678'],
    ['138-1234-5678', 'LUMO_138-****-5678'],
    ['+86 13812345678', 'LUMO_+86 1****345678'],
  ])('of %s is %s', (phone, expected) => {
    expect(fallbackNickName(phone)).toBe(expected);
  });
});
