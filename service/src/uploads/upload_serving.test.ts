/*
 * Checks how stored uploads are served over HTTP, with the same expectations whether the blobs lie
 * in a folder or in a bucket. For each store, `beforeAll` starts one service and uploads one
 * picture, which the tests then request whole, in ranges and with ranges that cannot be met.
 * Because that picture is shared, the test that cancels an account signs in a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR } from '../store/user_store';
import { S3TestServer } from '../testing/s3_server';
import { ServiceHarness, type Headers } from '../testing/service_harness';

/**
 * Four signature bytes and 60 counting ones make 64, the size behind the numbers below. The
 * counting bytes all differ, so a slice that is off by one does not compare equal.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(Array.from({ length: 60 }, (_, i) => i))]);

describe.each([
  ['the uploads folder', false],
  ['an S3 bucket', true],
])('uploads kept in %s', (_name, inBucket) => {
  let bucket: S3TestServer | null = null;
  let service: ServiceHarness;
  let member: Headers;
  let picture: string;

  beforeAll(async () => {
    // The bucket must run before the service, which takes its settings; null settings leave the
    // uploads in the folder.
    bucket = inBucket ? await S3TestServer.start() : null;
    service = await ServiceHarness.start({ s3: bucket?.settings ?? null });
    member = await service.signIn('13600000301');
    picture = await service.upload('photo.jpg', JPEG, member);
  });
  afterAll(async () => {
    // The service stops first, while the bucket it uses is still there.
    await service.stop();
    await bucket?.stop();
  });

  it('serves an upload at its stored address with its type, and never lets a browser guess another', async () => {
    const reply = await service.inject({ method: 'GET', url: picture });
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.equals(JPEG)).toBe(true);
    expect(reply.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': '64',
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=86400',
    });
  });

  it('serves the demo pictures stored at the first start', async () => {
    const reply = await service.inject({ method: 'GET', url: DEFAULT_AVATAR });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
  });

  // Offsets run from 0 to 63. A suffix of 2 therefore starts at 62, and an open end or one past
  // the file is cut to 63. Two separate ranges, or a unit other than bytes, fall back to the whole
  // file with status 200.
  it.each([
    ['the first bytes', 'bytes=0-3', 206, 'bytes 0-3/64', JPEG.subarray(0, 4)],
    ['the last bytes', 'bytes=-2', 206, 'bytes 62-63/64', JPEG.subarray(62)],
    ['an open end', 'bytes=60-', 206, 'bytes 60-63/64', JPEG.subarray(60)],
    ['an end past the file', 'bytes=60-999', 206, 'bytes 60-63/64', JPEG.subarray(60)],
    ['several ranges', 'bytes=0-1,10-11', 200, undefined, JPEG],
    ['a malformed range', 'pages=1', 200, undefined, JPEG],
  ])('answers a request for %s', async (_case, range, status, contentRange, bytes) => {
    const reply = await service.inject({ method: 'GET', url: picture, headers: { range } });
    expect(reply.statusCode).toBe(status);
    // For the 200 cases this expects undefined, meaning that the header is absent.
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(reply.rawPayload.equals(bytes)).toBe(true);
  });

  it('refuses a range that starts past the end', async () => {
    // 64 is the first offset past the end, so no byte can be given. The reply still names the
    // size, from which a client can work out a valid range.
    const reply = await service.inject({ method: 'GET', url: picture, headers: { range: 'bytes=64-70' } });
    expect(reply.statusCode).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */64');
    expect(reply.json()).toEqual({ code: 416, msg: '请求的范围无效' });
  });

  // Only the first address has the form of a stored key and gets as far as the blob store. The
  // others are turned away without a look-up, yet the answer is the same.
  it.each([
    '/wxapp/upload/20240601/0000_none.jpg',
    '/wxapp/upload/20240601/../../tuvo.sqlite',
    '/wxapp/upload/%2e%2e/tuvo.sqlite',
    '/wxapp/upload/.tmp/anything',
    '/wxapp/upload/',
  ])('answers 404 in the envelope for %s', async (url) => {
    const reply = await service.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ code: 404, msg: '接口不存在' });
  });

  it("removes the user's uploads on cancellation and keeps the shared pictures", async () => {
    const leaving = await service.signIn('13600000302');
    const own = await service.upload('mine.jpg', JPEG, leaving);
    // Shows that the file was being served, so the 404 after the cancellation is owed to the
    // removal.
    expect((await service.inject({ method: 'GET', url: own })).statusCode).toBe(200);
    expect((await service.post('/api/wx_app/common/user/cancel', {}, leaving)).code).toBe(200);
    expect((await service.inject({ method: 'GET', url: own })).statusCode).toBe(404);
    // This picture belongs to another member and the avatar to no single user, so both must
    // outlast the cancelled account.
    expect((await service.inject({ method: 'GET', url: picture })).statusCode).toBe(200);
    expect((await service.inject({ method: 'GET', url: DEFAULT_AVATAR })).statusCode).toBe(200);
  });
});
