import { describe, expect, it } from 'vitest';
import { badInput } from './envelope';
import { parseForm } from './form_body';
import { UNREADABLE_TEXT } from './text_rules';

describe('parseForm', () => {
  it.each([
    ['plain fields', 'TuvoId=3&commentContent=ok', { TuvoId: '3', commentContent: 'ok' }],
    ['escaped CJK', 'commentContent=%E6%8C%89%E6%91%A9', { commentContent: '按摩' }],
    ['"+" as a space and an escaped "+" as itself', 'q=a+b%2Bc', { q: 'a b+c' }],
    ['an escaped name', 'comment%20Content=x', { 'comment Content': 'x' }],
    ['a name without "="', 'flag&x=1', { flag: '', x: '1' }],
    ['a repeated field as a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
  ])('reads %s', (_case, body, fields) => {
    expect({ ...parseForm(body) }).toEqual(fields);
  });

  it('refuses an escape cut short instead of keeping it as typed', () => {
    expect(() => parseForm('title=%E4%B8')).toThrow(badInput(UNREADABLE_TEXT));
  });
});
