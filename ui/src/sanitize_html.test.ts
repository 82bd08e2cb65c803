import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
    ['a page-wide style sheet', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['a form', '<form action="/x"><input name="p"></form><p>d</p>', '<p>d</p>'],
  ])('removes %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps the formatting, pictures and inline styles of rich text', () => {
    const html = '<h2>品牌</h2><p style="color: red;"><strong>Tuvo</strong> <a href="https://tuvo.example/">官网</a></p><img src="/wxapp/upload/a.png">';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
