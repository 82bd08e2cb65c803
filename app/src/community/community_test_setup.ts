import { AppConfig } from '../config';
import type { RouteArgs } from '../framework/controller';
import { installOverlay } from '../framework/overlay';
import { Registry, type ControllerType } from '../framework/registry';
import type { Controller } from '../framework/controller';
import { blankRoutes } from '../framework/testing/blank_routes';
import { RecordingOverlay } from '../framework/testing/recording_overlay';
import { loginToken } from '../model/user_info_model';
import { MemoryKeyValueStore } from '../platform/testing/memory_kv_store';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import type { LoopbackService } from '../request/testing/loopback_service';
import { Nav } from '../routes/nav';
import type { RouteName } from '../routes/route_names';
import { StoreUtils } from '../utils/store_utils';

/** A signed-out store, a recording overlay and a stack of empty screens with `route` on top of the tabs. */
export async function freshCommunity(service: LoopbackService, route?: RouteName, args?: RouteArgs): Promise<RecordingOverlay> {
  AppConfig.serviceHost = service.url;
  const store = new MemoryKeyValueStore();
  await StoreUtils.open(store, store);
  Registry.reset();
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  Nav.install({ routes: blankRoutes(), home: '/tabs', login: () => null });
  if (route) Nav.to(route, args);
  return overlay;
}

export interface Session {
  phone: string;
  token: string;
}

/** Stores a signed-in session as the login screen does. */
export function restoreSession({ phone, token }: Session): void {
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone(phone);
  StoreUtils.saveSessionToken(token);
}

/** Signs `phone` in on the service (once per phone and test file: codes cannot be resent at once) and stores the session. */
export async function signIn(service: LoopbackService, phone: string): Promise<Session> {
  await new RequestManager().get(Endpoints.sendSms(phone));
  const reply = await new RequestManager().post(Endpoints.phoneLogin, { code: await service.smsCode(phone), phone });
  const session = { phone, token: loginToken(reply?.data) ?? '' };
  restoreSession(session);
  return session;
}

/** A controller registered with route arguments, its start-up run. */
export function startController<T extends Controller>(type: ControllerType<T>, make: () => T, args: RouteArgs = {}): T {
  return Registry.put(type, make, { args });
}

/** The query of the last request the service saw for `path`. */
export function lastQuery(service: LoopbackService, path: string): URLSearchParams | undefined {
  const seen = service.seen.filter((r) => r.url.split('?')[0] === path).at(-1);
  return seen ? new URL(seen.url, service.url).searchParams : undefined;
}
