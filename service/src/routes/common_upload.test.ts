/*
 * Sends multipart requests to the upload endpoint and checks what is kept and what is refused. The
 * accepted files are a few signature bytes followed by filler, which shows that the type comes
 * from the content and not from the name. The cases share one service and one signed-in member,
 * and the upload helper takes its headers from the case, so that a case can leave out the session
 * or the fauth header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, ServiceHarness, type Headers } from '../testing/service_harness';
import { MAX_UPLOAD_BYTES } from '../uploads/upload_store';

const UPLOAD = '/api/wx_app/common/upload';
/**
 * Sent beside the session headers; the route compares it with the configured text before it looks
 * for a user.
 */
const FAUTH = { fauth: 'tuvo_upload_auth' };

/**
 * latin1 turns each character into one byte, so '\x89PNG' really starts with 0x89, where UTF-8
 * would make two bytes of it. 'GIF89a' gives 6 bytes and 58 of filler. A head longer than size
 * would make the alloc throw.
 */
const bytes = (head: string | number[], size = 64) => {
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  return Buffer.concat([start, Buffer.alloc(size - start.length, 7)]);
};
/**
 * The type ftyp stands at offset 4 and the brand at offset 8, which is the one place where the
 * HEIC, MP4 and MOV samples differ. A brand has four characters, hence the two blanks after qt.
 */
const ftyp = (brand: string) => bytes(`\0\0\0\x18ftyp${brand}\0\0\0\0`);

describe('upload', () => {
  let service: ServiceHarness;
  let member: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    member = await service.signIn('13600000101');
  });
  afterAll(() => service.stop());

  const upload = (file: Uint8Array, headers: Headers, name = 'photo.jpg', field = 'file') => {
    const body = multipart(field, name, file);
    return service.inject({ method: 'POST', url: UPLOAD, payload: body.payload, headers: { ...headers, ...body.headers } });
  };

  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['PNG', bytes('\x89PNG\r\n\x1a\n'), 'png'],
    ['GIF', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['HEIC', ftyp('heic'), 'heic'],
    ['MP4', ftyp('isom'), 'mp4'],
    ['MOV', ftyp('qt  '), 'mov'],
  ])('keeps a %s file under the day folder and serves it back', async (_kind, file, extension) => {
    const reply = (await upload(file, { ...member, ...FAUTH }, 'IMG 0001.JPG')).json();
    expect(reply.code).toBe(200);
    // The name sent ends in .JPG for each kind, yet the PNG sample must come back as .png. The
    // blank in the name becomes an underscore.
    expect(reply.data).toMatch(new RegExp(`^/wxapp/upload/20240601/[0-9a-f]{32}_IMG_0001\\.${extension}$`));
    const served = await service.inject({ method: 'GET', url: reply.data });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(file)).toBe(true);
  });

  it.each([
    ['a wrong fAuth', { fauth: 'wrong_auth_text' }, 403],
    ['no fAuth', {}, 403],
  ])('refuses an upload with %s', async (_case, auth, code) => {
    expect((await upload(bytes([0xff, 0xd8, 0xff]), { ...member, ...auth })).json()).toMatchObject({ code });
  });

  it('refuses an upload without a signed-in user', async () => {
    expect((await upload(bytes([0xff, 0xd8, 0xff]), FAUTH)).json()).toEqual({ code: 401, msg: '请先登录' });
  });

  it('refuses a file that is not a picture or video, whatever its name says', async () => {
    const reply = (await upload(Buffer.from('<script>alert(1)</script>'), { ...member, ...FAUTH }, 'x.png')).json();
    expect(reply).toEqual({ code: 400, msg: '只能上传图片或视频' });
  });

  it('refuses a file larger than 10 MB', async () => {
    // Three bytes over the limit, with a JPEG start, so that the size is the one ground for
    // refusing it.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_UPLOAD_BYTES)]);
    expect((await upload(big, { ...member, ...FAUTH })).json()).toEqual({ code: 413, msg: '文件不能超过10MB' });
  });

  it('refuses a part under another name than "file"', async () => {
    expect((await upload(bytes([0xff, 0xd8, 0xff]), { ...member, ...FAUTH }, 'a.jpg', 'picture')).json()).toMatchObject({ code: 400 });
  });
});
