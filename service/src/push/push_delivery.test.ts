/*
 * Runs comment pushes through the real FCM sender against an `FcmStandIn`, which serves the token
 * address too, and checks what each answer does to the queued job and to the device token. A test
 * sets `fcm.answer`, makes a comment and drains the queue by hand; waits pass by advancing the
 * service's clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WORKER_SETTINGS } from '../jobs/job_worker';
import { ENGINES, engineConfig } from '../testing/engines';
import { FcmStandIn } from '../testing/fcm_stand_in';
import { looseSignInLimits, ServiceHarness, type Headers } from '../testing/service_harness';

// Past the longest wait before a retry after `n` failures, spread included.
const pastRetry = (failures: number) => WORKER_SETTINGS.firstRetryMs * 2 ** (failures - 1) * 1.25;

describe.each(ENGINES)('push delivery through FCM on %s', (engine) => {
  let fcm: FcmStandIn;
  let service: ServiceHarness;
  let phoneSerial = 10;
  let author: Headers;
  let commenter: Headers;
  let postId: number;

  const member = async (token?: string): Promise<Headers> => {
    const headers = await service.signIn(`138000000${(phoneSerial += 1)}`);
    if (token) await service.post('/api/wx_app/message/pushToken', { platform: 'android', token }, headers);
    return headers;
  };
  const comment = (content: string) => service.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: content }, commenter);
  // A job that succeeded or was given up leaves no row, so an empty result means that no push is
  // waiting.
  const jobs = () => service.rows("SELECT attempts, last_error FROM jobs WHERE kind = 'push'");

  beforeAll(async () => {
    fcm = await FcmStandIn.start();
    service = await ServiceHarness.start({
      ...(await engineConfig(engine)),
      rateLimits: looseSignInLimits(),
      pushMode: ['fcm'],
      fcmServiceAccountFile: fcm.serviceAccountFile,
      fcmTokenUrl: `${fcm.url}/token`,
      fcmSendUrl: fcm.url,
    });
    // The tests run the queue themselves, moving the clock past each wait.
    await service.app.jobWorker.stop();
  });
  beforeEach(async () => {
    fcm.received.length = 0;
    fcm.answer = () => ({ status: 200 });
    // The token is built before `member` raises the serial, and each test signs in two members, so
    // the tokens run `author-10`, `author-12` and so on without repeating.
    author = await member(`author-${phoneSerial}`);
    commenter = await member();
    postId = await service.publish(author, '晨跑', '五公里');
  });
  afterAll(async () => {
    await service.stop();
    await fcm.stop();
  });

  it('tries a push again after FCM failed twice, and the third try delivers it once', async () => {
    fcm.answer = (_token, attempt) => (attempt <= 2 ? { status: 503, errorCode: 'UNAVAILABLE' } : { status: 200 });
    await comment('第三次才到');
    await service.app.jobWorker.drain();
    // A 503 is thrown as a plain error, so the job stays queued with that message as its last
    // error.
    expect(await jobs()).toEqual([{ attempts: 1, last_error: 'FCM answered HTTP 503 UNAVAILABLE' }]);
    service.advance(pastRetry(1));
    await service.app.jobWorker.drain();
    expect(fcm.received).toEqual([]);
    // The wait doubles with each failure: the first took 1.25 times `firstRetryMs`, this one takes
    // 2.5 times.
    service.advance(pastRetry(2));
    await service.app.jobWorker.drain();
    expect(fcm.received.map((push) => push.notification.body)).toEqual(['「晨跑」 第三次才到']);
    // One more wait, to show that no further try follows the delivery.
    service.advance(pastRetry(3));
    await service.app.jobWorker.drain();
    expect(fcm.received).toHaveLength(1);
    expect(await jobs()).toEqual([]);
  });

  it('drops a token FCM reports gone, so later messages queue no push for it', async () => {
    const tokens = () => service.rows('SELECT t.token FROM push_tokens t JOIN users u ON u.user_id = t.user_id WHERE u.phone = ?', author.wxapp);
    expect(await tokens()).toHaveLength(1);
    fcm.answer = () => ({ status: 404, errorCode: 'UNREGISTERED' });
    await comment('卸载了');
    await service.app.jobWorker.drain();
    expect(await tokens()).toEqual([]);
    // Once the first message is read, the next comment gets a row of its own instead of replacing
    // an unread one.
    await service.post('/api/wx_app/message/readAll', {}, author);
    await comment('没有令牌了');
    // Checked without a drain, so an empty table means that the job was never queued, not that it
    // ran.
    expect(await jobs()).toEqual([]);
  });

  it('drops a push FCM refuses for good and keeps the token', async () => {
    fcm.answer = () => ({ status: 400, errorCode: 'INVALID_ARGUMENT' });
    await comment('被拒绝');
    await service.app.jobWorker.drain();
    expect(await jobs()).toEqual([]);
    // The refusal concerns this push and not the device, so the token has to survive for later
    // messages.
    expect(await service.rows('SELECT t.token FROM push_tokens t JOIN users u ON u.user_id = t.user_id WHERE u.phone = ?', author.wxapp)).toHaveLength(1);
  });
});
