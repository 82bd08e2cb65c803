// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { installOverlay } from '../framework/overlay';
import { Registry } from '../framework/registry';
import { blankRoutes } from '../framework/testing/blank_routes';
import { RecordingOverlay } from '../framework/testing/recording_overlay';
import { loginToken } from '../model/user_info_model';
import { MemoryKeyValueStore } from '../platform/testing/memory_kv_store';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { startLoopbackService, type LoopbackService } from '../request/testing/loopback_service';
import { Nav } from '../routes/nav';
import type { RouteName } from '../routes/route_names';
import { StoreUtils } from '../utils/store_utils';
import { CancellationAccountController } from './cancellation_account_controller';

const serviceHost = AppConfig.serviceHost;
let service: LoopbackService;
let overlay: RecordingOverlay;

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(async () => {
  AppConfig.serviceHost = serviceHost;
  await service.close();
});

beforeEach(async () => {
  AppConfig.serviceHost = service.url;
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  const store = new MemoryKeyValueStore();
  await StoreUtils.open(store, store);
  Registry.reset();
  Nav.install({ routes: blankRoutes<RouteName>(), home: '/tabs', login: () => null });
  Nav.to('/setting');
  Nav.to('/cancellationAccount');
});

async function signIn(phone: string): Promise<void> {
  await new RequestManager().get(Endpoints.sendSms(phone));
  const reply = await new RequestManager().post(Endpoints.phoneLogin, { code: await service.smsCode(phone), phone });
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone(phone);
  StoreUtils.saveUserAvater('/wxapp/upload/a.png');
  StoreUtils.saveSessionToken(loginToken(reply?.data) ?? '');
}

describe('CancellationAccountController', () => {
  it('asks first', () => {
    new CancellationAccountController().cancelClick();
    expect(Nav.describe()).toEqual(['/tabs', '/setting', '/cancellationAccount', '<dialog>']);
  });

  it('deletes the account on the service, then signs out and restarts at the tabs', async () => {
    await signIn('13900007777');
    const session = { phone: StoreUtils.getUserPhone(), token: StoreUtils.getSessionToken() };
    await new CancellationAccountController().cancelAccount();
    expect(overlay.toasts).toEqual(['注销成功']);
    expect([StoreUtils.getLoginState(), StoreUtils.getUserPhone(), StoreUtils.getSessionToken()]).toEqual([false, '', '']);
    expect(StoreUtils.getUserAvater()).toBe('/wxapp/upload/a.png');
    expect(Nav.describe()).toEqual(['/tabs']);
    // The old session no longer names a user.
    StoreUtils.saveLoginState();
    StoreUtils.saveUserPhone(session.phone);
    StoreUtils.saveSessionToken(session.token);
    expect(await new RequestManager().get(Endpoints.userInfo)).toBeNull();
  });

  it('a cancellation the service refuses shows "注销失败,请稍后重试" and changes nothing', async () => {
    StoreUtils.saveLoginState();
    StoreUtils.saveUserPhone('13900008888');
    StoreUtils.saveSessionToken('not-a-session');
    await new CancellationAccountController().cancelAccount();
    expect(overlay.toasts).toEqual(['注销失败,请稍后重试']);
    expect([StoreUtils.getLoginState(), StoreUtils.getUserPhone()]).toEqual([true, '13900008888']);
    expect(Nav.describe()).toEqual(['/tabs', '/setting', '/cancellationAccount']);
  });
});
