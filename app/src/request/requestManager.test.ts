// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { installOverlay } from '../framework/overlay';
import { RecordingOverlay } from '../framework/testing/recording_overlay';
import { Endpoints } from './endpoints';
import { percentSent, RequestManager } from './requestManager';
import { freshStore, signIn } from './testing/app_test_stack';
import { withLoopbackService } from './testing/loopback_app';
import { startSilentPort } from './testing/accept_nothing';
import { closedPortUrl, startScriptedServer, type Script } from './testing/scripted_server';
import { startThrottledProxy } from './testing/throttled_proxy';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
const defaults = { ...AppConfig };
let overlay: RecordingOverlay;

beforeEach(async () => {
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await freshStore();
});

afterEach(() => Object.assign(AppConfig, defaults));

function localFile(bytes: Uint8Array<ArrayBuffer>): string {
  return URL.createObjectURL(new Blob([bytes]));
}

describe('RequestManager against the service', () => {
  const service = withLoopbackService();
  beforeEach(() => {
    AppConfig.serviceHost = service.url;
    service.seen.length = 0;
  });

  const lastSeen = () => service.seen[service.seen.length - 1];

  it('sends no identity while signed out and gives back a reply with code 200 whole', async () => {
    const reply = await new RequestManager().get(Endpoints.articlePage, { data: { currentPage: 1, pageSize: 3 } });
    expect(reply?.code).toBe(200);
    expect((reply?.data as { records: unknown[] }).records).toHaveLength(3);
    expect(lastSeen().url).toBe('/api/wx_app/article/page?currentPage=1&pageSize=3');
    expect(lastSeen().headers.wxapp).toBeUndefined();
    expect(lastSeen().headers.authorization).toBeUndefined();
    expect(overlay.toasts).toEqual([]);
  });

  it('gives back nothing and shows nothing for a reply whose code is not 200', async () => {
    expect(await new RequestManager().get(Endpoints.userInfo)).toBeNull();
    expect(await new RequestManager().post(Endpoints.updateNickName, { nickName: '新名字' })).toBeNull();
    expect(overlay.toasts).toEqual([]);
  });

  it('sends the phone and the session token on every request once signed in', async () => {
    await signIn(service, '13700000001');
    const reply = await new RequestManager().get(Endpoints.userInfo);
    expect(reply?.data).toMatchObject({ phone: '13700000001' });
    expect(lastSeen().headers.wxapp).toBe('13700000001');
    expect(lastSeen().headers.authorization).toMatch(/^Bearer \S{20,}$/);
    expect(lastSeen().headers.fauth).toBeUndefined();
  });

  it('form-encodes the fields of a POST', async () => {
    await signIn(service, '13700000002');
    const reply = await new RequestManager().post(Endpoints.updateNickName, { nickName: '小明 & 小红=好友' });
    expect(reply).toMatchObject({ code: 200, msg: '修改成功' });
    expect(lastSeen().headers['content-type']).toBe('application/x-www-form-urlencoded');
    const user = await new RequestManager().get(Endpoints.userInfo);
    expect(user?.data).toMatchObject({ nickName: '小明 & 小红=好友' });
  });

  it("asks for a feed no instance has kept right after its own write, and for a kept one again 3 s later", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await signIn(service, '13700000006');
      await new RequestManager().post(Endpoints.postSave, { title: '刚发的', content: '正文' });
      await new RequestManager().get(Endpoints.postPage, { data: { currentPage: 1, pageSize: 10 } });
      vi.setSystemTime(Date.now() + 3000);
      await new RequestManager().get(Endpoints.postPage, { data: { currentPage: 1, pageSize: 10 } });
      const feedReads = service.seen.filter((request) => request.url.startsWith(Endpoints.postPage));
      expect(feedReads.map((request) => request.headers['cache-control'])).toEqual(['no-cache', undefined]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a refusal whole through postForReply, so its msg can be shown', async () => {
    await signIn(service, '13700000003');
    const reply = await new RequestManager().postForReply(Endpoints.updateNickName, { nickName: '   ' });
    expect(reply).toMatchObject({ code: 400, msg: '昵称不能为空' });
  });

  it('puts a phone with "/" and "." into one path segment', async () => {
    const reply = await new RequestManager().get(Endpoints.sendSms('137/0000.0009'));
    expect(reply?.code).toBe(200);
    expect(lastSeen().url).toBe('/api/wx_app/common/sendSms/137%2F0000.0009');
    expect(await service.smsCode('13700000009')).toMatch(/^\d{6}$/);
  });

  it('uploads a picture with fAuth and the identity, reports progress and marks success after the reply', async () => {
    await signIn(service, '13700000004');
    const progress: [number, number][] = [];
    const reply = await new RequestManager().upLoadSingleFile(localFile(PNG), {
      fileName: 'avatar.png',
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(reply?.code).toBe(200);
    expect(reply?.data).toMatch(/^\/wxapp\/upload\/\d{8}\/[0-9a-f]{32}_avatar\.png$/);
    expect(lastSeen().headers.fauth).toBe(AppConfig.uploadAuth);
    expect(lastSeen().headers.wxapp).toBe('13700000004');
    expect(lastSeen().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    expect(overlay.loadings[0]).toBe('上传中...');
    expect(overlay.loadings.at(-1)).toBe('上传中 100%');
    expect(overlay.successes).toEqual(['上传成功']);
    expect(overlay.loadingShown).toBe(false);
  });

  it('an upload that still moves on a slow link after the socket took it all is never cut off', async () => {
    // 400 kB at 100 kB/s: the socket buffers take the last part long before the service has it.
    AppConfig.receiveTimeoutMs = 300;
    const proxy = await startThrottledProxy(service.url, 100_000);
    try {
      await signIn(service, '13700000010');
      AppConfig.serviceHost = proxy.url;
      const picture = new Uint8Array(400_000);
      picture.set(PNG);
      const reply = await new RequestManager().upLoadSingleFile(localFile(picture), { fileName: 'slow.png' });
      expect(reply?.code).toBe(200);
      expect(overlay.toasts).toEqual([]);
      expect(overlay.successes).toEqual(['上传成功']);
    } finally {
      await proxy.close();
    }
  }, 30_000);

  it('gives back a refused upload whole, without the success mark and without a loading indicator left', async () => {
    await signIn(service, '13700000005');
    const reply = await new RequestManager().upLoadSingleFile(localFile(new TextEncoder().encode('not a picture')));
    expect(reply).toMatchObject({ code: 400, msg: '只能上传图片或视频' });
    expect(overlay.successes).toEqual([]);
    expect(overlay.loadingShown).toBe(false);
  });
});

describe('percentSent', () => {
  it.each([
    [0, 1000, 0],
    [420, 1000, 42],
    [995, 1000, 99],
    [1000, 1000, 100],
    [0, 0, 100],
  ])('%d of %d bytes reads %d%%', (sent, total, percent) => {
    expect(percentSent(sent, total)).toBe(percent);
  });
});

describe('RequestManager on transport failures', () => {
  const servers: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  async function serve(script: Script): Promise<void> {
    const server = await startScriptedServer(script);
    servers.push(server);
    AppConfig.serviceHost = server.url;
  }

  const reply = (status: number, body: string, type = 'application/json'): Script =>
    (_request, response) => {
      response.writeHead(status, { 'content-type': type });
      response.end(body);
    };

  it.each([
    ['a reply that never comes', (() => {}) as Script, '响应超时'],
    ['status 201', reply(201, '{"code":200,"data":1}'), 'Created'],
    ['status 404', reply(404, '{"code":404}'), '出现异常'],
    ['status 500', reply(500, 'boom', 'text/plain'), '出现异常'],
  ])('%s: get and post give back nothing after one toast each', async (_case, script, toast) => {
    AppConfig.receiveTimeoutMs = 300;
    await serve(script);
    expect(await new RequestManager().get(Endpoints.home)).toBeNull();
    expect(await new RequestManager().post(Endpoints.articleCommentSave, { articleId: 1 })).toBeNull();
    expect(overlay.toasts).toEqual([toast, toast]);
  });

  it('a reply held back past the receive time-out ends in "响应超时", not sooner', async () => {
    await serve(() => {});
    const started = Date.now();
    expect(await new RequestManager().post(Endpoints.postSave, { title: 't' })).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(AppConfig.receiveTimeoutMs - 50);
    expect(overlay.toasts).toEqual(['响应超时']);
  }, 20_000);

  it('a port that accepts no connection ends in "连接超时", not sooner', async () => {
    const port = await startSilentPort();
    servers.push(port);
    AppConfig.serviceHost = port.url;
    const started = Date.now();
    expect(await new RequestManager().get(Endpoints.home)).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(AppConfig.connectTimeoutMs - 50);
    expect(overlay.toasts).toEqual(['连接超时']);
  }, 20_000);

  it('a reply that keeps moving is read to its end, however long it takes in all', async () => {
    AppConfig.receiveTimeoutMs = 2000;
    const body = JSON.stringify({ code: 200, data: 'x'.repeat(3000) });
    await serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
      let at = 0;
      const drip = setInterval(() => {
        response.write(body.slice(at, at + 100));
        at += 100;
        if (at >= body.length) {
          clearInterval(drip);
          response.end();
        }
      }, 100);
    });
    const reply = await new RequestManager().get(Endpoints.home);
    expect(reply?.data).toHaveLength(3000);
    expect(overlay.toasts).toEqual([]);
  }, 20_000);

  it('a closed port ends both operations with "未知错误"', async () => {
    AppConfig.serviceHost = await closedPortUrl();
    expect(await new RequestManager().get(Endpoints.home)).toBeNull();
    expect(await new RequestManager().post(Endpoints.phoneLogin, { phone: '13700000000', code: '123456' })).toBeNull();
    expect(overlay.toasts).toEqual(['未知错误', '未知错误']);
  });

  it('never tells a failure of the live address', async () => {
    AppConfig.serviceHost = await closedPortUrl();
    expect(await new RequestManager().get(Endpoints.liveUrl)).toBeNull();
    expect(overlay.toasts).toEqual([]);
  });

  it('treats a body that is not JSON as no reply, without a toast', async () => {
    await serve(reply(200, 'plain text', 'text/plain'));
    expect(await new RequestManager().get(Endpoints.home)).toBeNull();
    expect(await new RequestManager().postForReply(Endpoints.articleCommentSave, {})).toBeNull();
    expect(overlay.toasts).toEqual([]);
  });

  it('an upload that fails on the network leaves its toast and no loading indicator', async () => {
    AppConfig.serviceHost = await closedPortUrl();
    expect(await new RequestManager().upLoadSingleFile(localFile(PNG))).toBeNull();
    expect(overlay.toasts).toEqual(['未知错误']);
    expect(overlay.successes).toEqual([]);
    expect(overlay.loadingShown).toBe(false);
  });
});
