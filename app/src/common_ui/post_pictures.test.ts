import { describe, expect, it } from 'vitest';
import { firstPicture, getImg, isVideoPath } from './post_pictures';

describe('post pictures', () => {
  it.each([
    [undefined, [], undefined],
    [null, [], undefined],
    ['', [], undefined],
    ['/wxapp/upload/a.png', ['/wxapp/upload/a.png'], '/wxapp/upload/a.png'],
    ['/wxapp/a.png,/wxapp/b.png', ['/wxapp/a.png', '/wxapp/b.png'], '/wxapp/a.png'],
    ['/wxapp/a.png,/wxapp/b.png,/wxapp/c.png,/wxapp/d.png', ['/wxapp/a.png', '/wxapp/b.png', '/wxapp/c.png', '/wxapp/d.png'], '/wxapp/a.png'],
    ['/wxapp/a.png,,/wxapp/b.png', ['/wxapp/a.png', '/wxapp/b.png'], '/wxapp/a.png'],
    ['/wxapp/a.png,', ['/wxapp/a.png'], '/wxapp/a.png'],
    [',/wxapp/b.png', ['/wxapp/b.png'], '/wxapp/b.png'],
    [',, ,', [], undefined],
  ])('imgUrl %j gives the paths %j and shows %j on the card', (imgUrl, paths, first) => {
    expect(getImg(imgUrl)).toEqual(paths);
    expect(firstPicture(imgUrl)).toBe(first);
  });

  it.each([
    ['/wxapp/upload/20240507/a_clip.mp4', true],
    ['/wxapp/upload/20240507/a_clip.MOV', true],
    ['/wxapp/upload/20240507/a_photo.jpg', false],
    ['/wxapp/upload/20240507/mp4_photo.png', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoPath(path)).toBe(video);
  });
});
