import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { PictureUtils, avatarUrl, pictureSource } from './picture_utils';

const host = AppConfig.serviceHost;
afterEach(() => {
  AppConfig.serviceHost = host;
});

describe('PictureUtils', () => {
  it.each([
    ['/wxapp/upload/20240507/a.png', 'https://api.example.com/wxapp/upload/20240507/a.png'],
    ['assets/images/home/empty_view.png', '/images/home/empty_view.png'],
    ['/storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['https://cdn.example.com/a.png', '/images/mine/default_header.png'],
    ['', '/images/mine/default_header.png'],
    ['wxapp/upload/a.png', '/images/mine/default_header.png'],
  ])('getPicture("%s") loads %s', (source, expected) => {
    AppConfig.serviceHost = 'https://api.example.com';
    expect(pictureSource(source)).toBe(expected);
  });

  it.each([
    [undefined, '/images/mine/default_header.png'],
    ['', '/images/mine/default_header.png'],
    ['/wxapp/upload/x.png', 'https://api.example.com/wxapp/upload/x.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('an avatar of %s shows %s', (avatar, expected) => {
    AppConfig.serviceHost = 'https://api.example.com';
    expect(avatarUrl(avatar)).toBe(expected);
  });

  it('makes one ImageBean per picked file, in order, at position 0 and unselected', () => {
    const beans = PictureUtils.getImageBean([{ path: 'a' }, { path: 'b' }]);
    expect(beans.map((b) => [b.path, b.position, b.isSelect])).toEqual([
      ['a', 0, false],
      ['b', 0, false],
    ]);
  });
});
