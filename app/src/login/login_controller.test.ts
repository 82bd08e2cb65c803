// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { LOGIN_ENTRY_NAME } from '../framework/navigator';
import { Registry } from '../framework/registry';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
// eslint-disable-next-line import-x/no-restricted-paths -- a login refreshes the mine tab through the registry
import { MineController } from '../mine/mine_controller';
import { installFakePorts } from '../platform/testing/fake_ports';
import { freshStack, freshStore } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { startScriptedServer, type ScriptedServer } from '../request/testing/scripted_server';
import { Endpoints } from '../request/endpoints';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { DEFAULT_AVATER, LoginController } from './login_controller';
import { eventually } from '../framework/testing/eventually';

const serviceHost = AppConfig.serviceHost;
let overlay: RecordingOverlay;

beforeEach(async () => {
  installFakePorts();
  overlay = freshStack();
  await freshStore();
  Nav.toLogin();
});

afterAll(() => {
  AppConfig.serviceHost = serviceHost;
});

function filled(fields: Partial<Pick<LoginController, 'agreed' | 'phone' | 'code'>>): LoginController {
  return Object.assign(new LoginController(), fields);
}

const storedLogin = () => ({
  loginState: StoreUtils.getLoginState(),
  phone: StoreUtils.getUserPhone(),
  nickName: StoreUtils.getUserNickName(),
  avater: StoreUtils.getUserAvater(),
});

describe('LoginController against the service', () => {
  const service = withLoopbackService();
  beforeEach(() => {
    AppConfig.serviceHost = service.url;
    service.seen.length = 0;
  });

  it.each<[string, 'getSmsCode' | 'loginClick', Partial<LoginController>, string]>([
    ['code request without the agreement', 'getSmsCode', { agreed: false, phone: '12345678' }, '请先同意使用条款和隐私政策'],
    ['code request with an 8-digit number', 'getSmsCode', { agreed: true, phone: '12345678' }, '请输入正确的手机号码'],
    ['code request with a letter in the number', 'getSmsCode', { agreed: true, phone: '1381234567a' }, '请输入正确的手机号码'],
    ['login without the agreement', 'loginClick', { agreed: false, phone: '12345678', code: '1' }, '请先同意使用条款和隐私政策'],
    ['login with an 8-digit number', 'loginClick', { agreed: true, phone: '12345678', code: '1' }, '请输入正确的手机号'],
    ['login with a four-character code', 'loginClick', { agreed: true, phone: '13812345678', code: '1234' }, '请输入验证码'],
  ])('%s is refused with its toast and sends nothing', async (_case, button, fields, toast) => {
    await filled(fields)[button]();
    expect(overlay.toasts).toEqual([toast]);
    expect(service.seen).toEqual([]);
  });

  it('sends one code request for two taps within the countdown, the number as one path segment', async () => {
    const c = filled({ agreed: true, phone: '138/1234/5678' });
    await c.getSmsCode();
    await c.getSmsCode();
    expect(service.seen.map((r) => r.url)).toEqual(['/api/wx_app/common/sendSms/138%2F1234%2F5678']);
    expect(overlay.toasts).toEqual(['验证码已发送']);
    expect(c.counting).toBe(true);
    c.close();
  });

  it('signs a new number in, stores the user and refreshes the mine tab', async () => {
    const mine = Registry.put(MineController, () => new MineController());
    const c = filled({ agreed: true, phone: '139-0000-1111' });
    await c.getSmsCode();
    c.code = await service.smsCode('13900001111');
    await c.loginClick();
    expect(storedLogin()).toEqual({ loginState: true, phone: '13900001111', nickName: 'Tuvo_139****1111', avater: DEFAULT_AVATER });
    expect(StoreUtils.getSessionToken()).not.toBe('');
    expect(overlay.toasts).toEqual(['验证码已发送', '登录成功']);
    expect(Nav.describe()).toEqual(['/tabs']);
    await eventually(() => expect(mine.userInfo?.nickName).toBe('Tuvo_139****1111'));
    c.close();
  });

  it('a login whose reply was lost signs in at the next tap with the same code, while the countdown still runs', async () => {
    const c = filled({ agreed: true, phone: '13900004444' });
    await c.getSmsCode();
    c.code = await service.smsCode('13900004444');
    service.loseNextReply(Endpoints.phoneLogin);
    await c.loginClick();
    expect(StoreUtils.getLoginState()).toBe(false);
    expect(c.counting).toBe(true);
    await c.loginClick();
    expect(storedLogin()).toMatchObject({ loginState: true, phone: '13900004444' });
    expect(overlay.toasts.at(-1)).toBe('登录成功');
    expect(Nav.describe()).toEqual(['/tabs']);
    c.close();
  });

  it('a refused login shows the reason and signs out a user who was signed in before; the typed text stays', async () => {
    StoreUtils.saveLoginState();
    StoreUtils.saveUserPhone('13900002222');
    StoreUtils.saveUserNickName('旧用户');
    StoreUtils.saveUserAvater('/wxapp/upload/old.png');
    const c = filled({ agreed: true, phone: '13900003333', code: 'abcde' });
    await c.loginClick();
    expect(overlay.toasts).toHaveLength(1);
    expect(overlay.toasts[0]).toMatch(/验证码/);
    expect(storedLogin()).toEqual({ loginState: false, phone: '', nickName: '', avater: '/wxapp/upload/old.png' });
    expect([c.phone, c.code]).toEqual(['13900003333', 'abcde']);
    expect(Nav.describe()).toEqual(['/tabs', LOGIN_ENTRY_NAME]);
  });

  it('a code request the service refuses says why and starts no countdown, so it can be asked again', async () => {
    const first = filled({ agreed: true, phone: '13900007777' });
    await first.getSmsCode();
    first.close();
    overlay.toasts.length = 0;
    const again = filled({ agreed: true, phone: '13900007777' });
    await again.getSmsCode();
    expect(overlay.toasts).toEqual([expect.stringMatching(/请稍后再试/)]);
    expect(again.counting).toBe(false);
    expect(again.codeCaption).toBe('获取验证码');
  });
});

describe('LoginController when the login reply is lost or unreadable', () => {
  const signedIn = { loginState: true, phone: '13900002222', nickName: '旧用户', avater: '/wxapp/upload/old.png' };
  let server: ScriptedServer;
  let answer: (response: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    server = await startScriptedServer((_request, response) => answer(response));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    AppConfig.serviceHost = server.url;
    StoreUtils.saveLoginState();
    StoreUtils.saveUserPhone(signedIn.phone);
    StoreUtils.saveUserNickName(signedIn.nickName);
    StoreUtils.saveUserAvater(signedIn.avater);
  });

  it.each<[string, (response: import('node:http').ServerResponse) => void, string[]]>([
    ['a failed transport', (response) => response.socket?.destroy(), ['未知错误']],
    ['a code-200 reply whose data is not a user', (response) => response.end(JSON.stringify({ code: 200, data: 'x' })), []],
    ['a code-200 reply without data', (response) => response.end(JSON.stringify({ code: 200 })), []],
  ])('%s shows only the transport toast, if any, and leaves the stored login as it was', async (_case, reply, toasts) => {
    answer = (response) => {
      response.setHeader('content-type', 'application/json');
      reply(response);
    };
    await filled({ agreed: true, phone: '13900003333', code: '123456' }).loginClick();
    expect(overlay.toasts).toEqual(toasts);
    expect(storedLogin()).toEqual(signedIn);
    expect(Nav.describe()).toEqual(['/tabs', LOGIN_ENTRY_NAME]);
  });
});

describe('LoginController with a login reply that lacks members', () => {
  let server: ScriptedServer;
  let data: Record<string, unknown>;

  beforeAll(async () => {
    server = await startScriptedServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ code: 200, msg: '登录成功', data }));
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    AppConfig.serviceHost = server.url;
  });

  it.each([
    ['no phone, nickname or avatar', { token: 't' }, { phone: '138 1234 5678', nickName: 'LUMO_138 **** 5678', avater: DEFAULT_AVATER }],
    ['a phone only', { token: 't', phone: '13900004444' }, { phone: '13900004444', nickName: 'LUMO_139****4444', avater: DEFAULT_AVATER }],
    ['everything', { token: 't', phone: '13900005555', nickName: '小涂', avatarUrl: '/wxapp/upload/a.png' }, { phone: '13900005555', nickName: '小涂', avater: '/wxapp/upload/a.png' }],
  ])('with %s stores the typed number and the fallbacks where members are absent', async (_case, reply, expected) => {
    data = reply;
    await filled({ agreed: true, phone: '138 1234 5678', code: '123456' }).loginClick();
    expect(storedLogin()).toEqual({ loginState: true, ...expected });
    expect(overlay.toasts).toEqual(['登录成功']);
  });

  it('a reply without a session token still signs in, keeping no token', async () => {
    data = { phone: '13900006666' };
    await filled({ agreed: true, phone: '13900006666', code: '123456' }).loginClick();
    expect(overlay.toasts).toEqual(['登录成功']);
    expect(StoreUtils.getLoginState()).toBe(true);
    expect(StoreUtils.getSessionToken()).toBe('');
  });
});

describe('the resend countdown', () => {
  it('shows 59 down to 1 from its first tick, then "获取验证码" again, and stops', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = new LoginController();
      const updates = vi.fn();
      c.subscribe(updates);
      c.startCountdown();
      const captions = [c.codeCaption];
      for (let tick = 0; tick < 61; tick += 1) {
        vi.advanceTimersByTime(1000);
        captions.push(c.codeCaption);
      }
      expect(captions.slice(0, 3)).toEqual(['获取验证码', '59秒后重新获取', '58秒后重新获取']);
      expect(captions.slice(59)).toEqual(['1秒后重新获取', '获取验证码', '获取验证码']);
      expect(captions).not.toContain('0秒后重新获取');
      expect(c.counting).toBe(false);
      expect(updates).toHaveBeenCalledTimes(60);
    } finally {
      vi.useRealTimers();
    }
  });
});
