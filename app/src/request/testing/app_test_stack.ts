import type { LoopbackService } from '@tuvo/service/testing';
import { AppConfig } from '../../config';
import type { Controller, RouteArgs } from '../../framework/controller';
import { installDialogs } from '../../framework/dialogs';
import type { Navigator, RouteFactory } from '../../framework/navigator';
import { installOverlay } from '../../framework/overlay';
import { Registry, type ControllerType } from '../../framework/registry';
import { blankRoutes } from '../../framework/testing/blank_routes';
import { RecordingDialogs } from '../../framework/testing/recording_dialogs';
import { RecordingOverlay } from '../../framework/testing/recording_overlay';
import { UserInfoModel, loginToken } from '../../model/user_info_model';
import { MemoryKeyValueStore } from '../../platform/testing/memory_kv_store';
import { Nav } from '../../routes/nav';
import type { RouteName } from '../../routes/route_names';
import { StoreUtils } from '../../utils/store_utils';
import { Endpoints } from '../endpoints';
import { RequestManager } from '../requestManager';

/**
 * An empty registry, a recording overlay, recording dialogs and `routes` (empty screens by default) with the
 * tab shell at the bottom.
 */
export function freshStack(routes: Record<RouteName, RouteFactory> = blankRoutes<RouteName>()): RecordingOverlay {
  Registry.reset();
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  recordDialogs();
  Nav.install({ routes, home: '/tabs', login: () => null });
  return overlay;
}

/** Installs fresh recording dialogs, whose entries go on the app's stack. */
export function recordDialogs(): RecordingDialogs {
  const dialogs = new RecordingDialogs(Nav);
  installDialogs(dialogs);
  return dialogs;
}

/** Opens an empty in-memory store as the app's, signed out. */
export async function freshStore(): Promise<void> {
  const store = new MemoryKeyValueStore();
  await StoreUtils.open(store, store);
}

/** A fresh stack over an empty store; requests go to `serviceUrl`. */
export async function freshApp(serviceUrl: string): Promise<RecordingOverlay> {
  const overlay = freshStack();
  await freshStore();
  AppConfig.serviceHost = serviceUrl;
  return overlay;
}

export interface Session {
  phone: string;
  token: string;
  /** The member's id, as the sign-in reply tells it. */
  userId?: number;
}

/** Stores a signed-in session as the login screen does. */
export function restoreSession({ phone, token, userId }: Session): void {
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone(phone);
  StoreUtils.saveSessionToken(token);
  if (userId !== undefined) StoreUtils.saveUserId(userId);
}

/** Signs `phone` in on the service (once per phone and service: codes cannot be resent at once) and stores the session. */
export async function signIn(service: LoopbackService, phone: string): Promise<Session> {
  await new RequestManager().get(Endpoints.sendSms(phone));
  const reply = await new RequestManager().post(Endpoints.phoneLogin, { code: await service.smsCode(phone), phone });
  const session = { phone, token: loginToken(reply?.data) ?? '', userId: UserInfoModel.fromJson(reply?.data).userId ?? undefined };
  restoreSession(session);
  return session;
}

let serial = 0;

/** Signs in a number no other sign-in of this test file uses; gives the number. */
export async function signInFresh(service: LoopbackService): Promise<string> {
  serial += 1;
  const { phone } = await signIn(service, `1370000${String(serial).padStart(4, '0')}`);
  return phone;
}

/**
 * Opens `route` on the stack and gives its entry, for controllers that belong to it. The arguments are
 * not checked against the route's own: tests also open screens with missing or malformed ones.
 */
export function openScreen(route: RouteName, args: RouteArgs = {}): NonNullable<typeof Nav.top> {
  (Nav as unknown as Navigator<RouteName, Record<RouteName, RouteArgs>>).to(route, args);
  const top = Nav.top;
  if (!top) throw new Error('nothing on the stack');
  return top;
}

/** A controller registered with route arguments, its start-up run. */
export function startController<T extends Controller>(type: ControllerType<T>, make: () => T, args: RouteArgs = {}): T {
  return Registry.put(type, make, { args });
}

/** The full name of the screen on top. */
export function topScreen(): string | undefined {
  return Nav.describe().at(-1);
}

/** The query of the last request the service saw for `path`. */
export function lastQuery(service: LoopbackService, path: string): URLSearchParams | undefined {
  const seen = service.seen.filter((r) => r.url.split('?')[0] === path).at(-1);
  return seen ? new URL(seen.url, service.url).searchParams : undefined;
}
