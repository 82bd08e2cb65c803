import { Dialogs } from '../framework/dialogs';
import { TOAST_MS } from '../framework/toast_overlay';
import { decodeOrNone } from '../model/decode_or_none';
import { pushKeyFromJson } from '../model/message_model';
import type { PushNotifications, PushPermission } from '../platform/push/push_notifications';
import { Ports } from '../platform/ports';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { LogUtils } from './log_utils';
import { StoreUtils } from './store_utils';

export const PUSH_OFFER = { title: '开启消息通知', content: '有人评论你的动态或你评论过的文章时,第一时间通知你', leftText: '以后再说', rightText: '开启' } as const;

/** Browsers subscribe with the service's VAPID key; phones need none. Null: this service sends no Web Push. */
async function keyFor(push: PushNotifications): Promise<string | null> {
  if (push.platform !== 'web') return '';
  const reply = await new RequestManager().get(Endpoints.pushKey, { silent: true });
  const key = reply ? decodeOrNone(() => pushKeyFromJson(reply.data), '推送公钥')?.publicKey : undefined;
  return key ? key : null;
}

/** The plugin's check can fail (no push service on the phone): not knowing counts as not allowed. */
async function permissionOf(push: PushNotifications): Promise<PushPermission> {
  try {
    return await push.permission();
  } catch (error) {
    LogUtils.debug(`通知权限无法读取: ${String(error)}`);
    return 'denied';
  }
}

/** True once the service took the token. */
async function sendToken(platform: string, token: string): Promise<boolean> {
  const reply = await new RequestManager().post(Endpoints.pushToken, { platform, token }, { silent: true });
  if (reply) StoreUtils.savePushToken(token);
  return reply !== undefined;
}

/** True when the service took this phone's token. */
async function register(push: PushNotifications, knownKey?: string): Promise<boolean> {
  const platform = push.platform;
  const key = knownKey ?? (await keyFor(push));
  if (!platform || key === null) return false;
  try {
    const token = await push.register(key);
    return token ? await sendToken(platform, token) : false;
  } catch (error) {
    // Tried again at the next start or sign-in.
    LogUtils.debug(`推送注册失败: ${String(error)}`);
    return false;
  }
}

/**
 * Push on this phone as 消息通知 shows it: "on" once notifications are allowed and the service has its token,
 * "unavailable" where there is no push (a browser without Web Push, a service without its Web Push key).
 */
export type PushState = 'unavailable' | 'off' | 'on';

/** How turning push on ended: refused (the permission flow has told the member) or failed to register. */
export type PushTurnOn = 'on' | 'refused' | 'failed';

/** This phone's push token as the service knows it: registered while signed in, dropped on leaving. */
export const PushRegistration = {
  /** At start and after sign-in: registers (again: the service refreshes a token it has) once notifications are allowed. */
  async sync(): Promise<void> {
    const push = Ports().push;
    if (!StoreUtils.getLoginState() || !push.platform || (await permissionOf(push)) !== 'granted') return;
    await register(push);
  },

  /** A renewed token replaces the old one at the service while signed in. */
  listen(): void {
    const push = Ports().push;
    push.onTokenChange((token) => {
      if (StoreUtils.getLoginState() && push.platform) void sendToken(push.platform, token);
    });
  },

  /**
   * After the member's own post or comment, the first moment a message can matter to them: offers push once.
   * Either refusal (the offer's or the system's) is remembered, so later posts ask nothing. It waits `afterMs`
   * first, so the toast that confirms the post or comment is read before the offer covers it.
   */
  async offerAfterContribution(afterMs = TOAST_MS): Promise<void> {
    const push = Ports().push;
    if (!StoreUtils.getLoginState() || !push.platform) return;
    const permission = await permissionOf(push);
    // Allowed already (for the sitting reminder, say): registered at sign-in, or now if that found no token.
    if (permission === 'granted') {
      if (StoreUtils.getPushToken() === '') await register(push);
      return;
    }
    if (permission === 'denied' || StoreUtils.getPushAsked()) return;
    // A service that sends no Web Push leaves nothing to offer in a browser.
    const key = await keyFor(push);
    if (key === null) return;
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    // Signed out meanwhile, or offered by another post of those moments.
    if (!StoreUtils.getLoginState() || StoreUtils.getPushAsked()) return;
    StoreUtils.savePushAsked();
    Dialogs.confirm({ ...PUSH_OFFER, closesOnOutsideTap: true, onRight: () => void allow(push, key) });
  },

  async state(): Promise<PushState> {
    const push = Ports().push;
    if (!push.platform || (await keyFor(push)) === null) return 'unavailable';
    return (await permissionOf(push)) === 'granted' && StoreUtils.getPushToken() !== '' ? 'on' : 'off';
  },

  /**
   * The member turns push on in 消息通知: `allow` asks for notifications (and leads to the settings on a refusal),
   * then this phone is registered. Asked here, the member needs no offer after a later post.
   */
  async turnOn(allow: () => Promise<boolean>): Promise<PushTurnOn> {
    StoreUtils.savePushAsked();
    try {
      if (!(await allow())) return 'refused';
    } catch (error) {
      LogUtils.debug(`通知权限请求失败: ${String(error)}`);
      return 'failed';
    }
    return (await register(Ports().push)) ? 'on' : 'failed';
  },

  /** Logout and cancellation, while the session still counts: the service stops pushing to this phone. */
  async drop(endedLogin?: { phone: string; token: string }): Promise<void> {
    const token = StoreUtils.getPushToken();
    if (token === '') return;
    StoreUtils.removePushToken();
    await new RequestManager().post(Endpoints.dropPushToken, { token }, { silent: true, endedLogin });
  },
};

async function allow(push: PushNotifications, key: string): Promise<void> {
  let status;
  try {
    status = await Ports().permissions.request('notifications');
  } catch (error) {
    // Counted as a refusal: the offer is not made again.
    LogUtils.debug(`通知权限请求失败: ${String(error)}`);
    return;
  }
  if (status === 'granted') await register(push, key);
}
