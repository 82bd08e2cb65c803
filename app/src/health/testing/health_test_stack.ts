import { AppConfig } from '../../config';
import { installOverlay } from '../../framework/overlay';
import { Registry } from '../../framework/registry';
import { blankRoutes } from '../../framework/testing/blank_routes';
import { RecordingOverlay } from '../../framework/testing/recording_overlay';
import { loginToken } from '../../model/user_info_model';
import { MemoryKeyValueStore } from '../../platform/testing/memory_kv_store';
import { Endpoints } from '../../request/endpoints';
import { RequestManager } from '../../request/requestManager';
import type { LoopbackService } from '../../request/testing/loopback_service';
import type { RouteName } from '../../routes/route_names';
import { Nav } from '../../routes/nav';
import { StoreUtils } from '../../utils/store_utils';

/** An empty store, empty screens above the tab shell, a recording overlay; requests go to `serviceUrl`. */
export async function freshApp(serviceUrl: string): Promise<RecordingOverlay> {
  Registry.reset();
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  Nav.install({ routes: blankRoutes(), home: '/tabs', login: () => null });
  const store = new MemoryKeyValueStore();
  await StoreUtils.open(store, store);
  AppConfig.serviceHost = serviceUrl;
  return overlay;
}

let serial = 0;

/** Signs a number no other test uses in, leaving the store as the login screen does; gives the number. */
export async function signInFresh(service: LoopbackService): Promise<string> {
  serial += 1;
  const phone = `1370000${String(serial).padStart(4, '0')}`;
  await new RequestManager().get(Endpoints.sendSms(phone));
  const reply = await new RequestManager().post(Endpoints.phoneLogin, { code: await service.smsCode(phone), phone });
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone(phone);
  StoreUtils.saveSessionToken(loginToken(reply?.data) ?? '');
  return phone;
}

/** Opens `route` on the stack and gives its entry, for controllers that belong to it. */
export function openScreen(route: RouteName): NonNullable<typeof Nav.top> {
  Nav.to(route);
  const top = Nav.top;
  if (!top) throw new Error('nothing on the stack');
  return top;
}
