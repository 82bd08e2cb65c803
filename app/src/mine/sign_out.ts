import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import { Overlay } from '../framework/overlay';
import { PushRegistration } from '../utils/push_registration';
import { SittingReminder } from '../utils/sitting_reminder_schedule';
import { StoreUtils } from '../utils/store_utils';

export const REMINDER_OFF = '久坐提醒已关闭';

/** Ends the login on this phone and starts again at the tab shell, signed out. */
export function signOutLocally(): void {
  StoreUtils.cleanData();
  Nav.restartAtTabs();
}

/**
 * Logout: signed out here at once, then the service is told to end the session, so the token is worth nothing
 * even if it was copied. Without the service at hand the phone is signed out all the same.
 */
export async function logOut(): Promise<void> {
  const login = { phone: StoreUtils.getUserPhone(), token: StoreUtils.getSessionToken() };
  signOutLocally();
  // Its switch lives in 设置, which needs a login: signed out, the reminder could not be switched off.
  if (await SittingReminder.switchOff()) Overlay.toast(REMINDER_OFF);
  if (login.token === '') return;
  await PushRegistration.drop(login);
  await new RequestManager().post(Endpoints.logout, {}, { silent: true, endedLogin: login });
}
