import { describe, expect, it } from 'vitest';
import { postFields, pickerLimit, publishRefusal } from './send_circle_controller';

describe('publishing rules', () => {
  it.each([
    [0, 9],
    [7, 2],
    [8, 1],
    [9, 0],
  ])('with %d pictures uploaded the picker may give %d more', (count, limit) => {
    expect(pickerLimit(count)).toBe(limit);
  });

  it.each([
    ['', '', '请输入标题'],
    ['', '正文', '请输入标题'],
    ['标题', '', '请输入内容'],
    [' ', ' ', null],
    ['标题', '正文', null],
  ])('title %j and text %j give the refusal %j', (title, content, refusal) => {
    expect(publishRefusal(title, content)).toBe(refusal);
  });

  it.each([
    [[], { phone: '13800000000', title: '标题', content: '正文' }],
    [['/wxapp/upload/20240507/a.png', '/wxapp/upload/20240507/b.png'], { phone: '13800000000', title: '标题', content: '正文', imgUrl: '/wxapp/upload/20240507/a.png,/wxapp/upload/20240507/b.png' }],
  ])('a post with the pictures %j sends the fields %j', (paths, fields) => {
    expect(postFields('13800000000', '标题', '正文', paths)).toEqual(fields);
  });
});
