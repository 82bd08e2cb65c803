import type { KeyValueStore } from '../platform/kv_store/kv_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { LogUtils } from './log_utils';

const LOGIN_STATE = 'loginState';
const PHONE = 'phone';
const NICK_NAME = 'nickName';
const USER_ID = 'userId';
const AVATER = 'avater';
const FIRST_INSTALL = 'firstInstall';
const SESSION_TOKEN = 'sessionToken';
const MASSAGE_QUEUE = 'massageQueue';
const MASSAGE_CHECKPOINT = 'massageCheckpoint';
const REMEMBERED_DEVICE = 'rememberedDevice';
const SITTING_REMINDER = 'sittingReminder';
const PUSH_ASKED = 'pushAsked';
const PUSH_TOKEN = 'pushToken';

let values: Record<string, string> = {};
let sessionToken = '';
let kv: KeyValueStore | undefined;
let secure: SecureStore | undefined;

function persist(write: Promise<void> | undefined): void {
  write?.catch((error: unknown) => LogUtils.log(`store write failed: ${String(error)}`));
}

function write(key: string, value: string): void {
  values[key] = value;
  persist(kv?.set(key, value));
}

function remove(key: string): void {
  delete values[key];
  persist(kv?.remove(key));
}

/**
 * The app's local state. Everything is loaded once by `open` before the first screen;
 * reads are synchronous and a write is visible at once, persisted in the background.
 */
export class StoreUtils {
  static async open(store: KeyValueStore, secrets: SecureStore): Promise<void> {
    kv = store;
    secure = secrets;
    const [all, token] = await Promise.all([store.loadAll(), secrets.get(SESSION_TOKEN).catch(() => null)]);
    values = all;
    sessionToken = token ?? '';
  }

  static getLoginState(): boolean {
    return LOGIN_STATE in values;
  }

  static saveLoginState(): void {
    write(LOGIN_STATE, 'true');
  }

  static getUserPhone(): string {
    return values[PHONE] ?? '';
  }

  static saveUserPhone(phone: string): void {
    write(PHONE, phone);
  }

  static getUserNickName(): string {
    return values[NICK_NAME] ?? '';
  }

  static saveUserNickName(nickName: string): void {
    write(NICK_NAME, nickName);
  }

  /** The signed-in member's id on the service; null until the sign-in or the member's info has told it. */
  static getUserId(): number | null {
    const id = Number(values[USER_ID]);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  static saveUserId(userId: number): void {
    write(USER_ID, String(userId));
  }

  static getUserAvater(): string {
    return values[AVATER] ?? '';
  }

  static saveUserAvater(avater: string): void {
    write(AVATER, avater);
  }

  static getFirstInstall(): boolean {
    return FIRST_INSTALL in values;
  }

  static saveFirstInstall(): void {
    write(FIRST_INSTALL, 'true');
  }

  /** The service's session token; kept in secure storage, never in the plain store. */
  static getSessionToken(): string {
    return sessionToken;
  }

  static saveSessionToken(token: string): void {
    sessionToken = token;
    persist(secure?.set(SESSION_TOKEN, token));
  }

  /** The diary sessions not yet stored by the service, as JSON text; empty when none were ever queued. */
  static getMassageQueue(): string {
    return values[MASSAGE_QUEUE] ?? '';
  }

  static saveMassageQueue(text: string): void {
    write(MASSAGE_QUEUE, text);
  }

  /** The diary session running when the app last paused, as JSON text; empty when there is none. */
  static getMassageCheckpoint(): string {
    return values[MASSAGE_CHECKPOINT] ?? '';
  }

  static saveMassageCheckpoint(text: string): void {
    write(MASSAGE_CHECKPOINT, text);
  }

  static removeMassageCheckpoint(): void {
    remove(MASSAGE_CHECKPOINT);
  }

  /** The id of the device last connected, or "" when none is remembered. */
  static getRememberedDevice(): string {
    return values[REMEMBERED_DEVICE] ?? '';
  }

  static saveRememberedDevice(deviceId: string): void {
    write(REMEMBERED_DEVICE, deviceId);
  }

  static forgetRememberedDevice(): void {
    remove(REMEMBERED_DEVICE);
  }

  /** The sitting reminder's choices as JSON text; empty until first changed. */
  static getSittingReminder(): string {
    return values[SITTING_REMINDER] ?? '';
  }

  static saveSittingReminder(text: string): void {
    write(SITTING_REMINDER, text);
  }

  /** Whether this phone has offered push notifications once; a refusal is not asked again. */
  static getPushAsked(): boolean {
    return PUSH_ASKED in values;
  }

  static savePushAsked(): void {
    write(PUSH_ASKED, 'true');
  }

  /** The push token the service last took from this phone, so that leaving can drop it; "" when none. */
  static getPushToken(): string {
    return values[PUSH_TOKEN] ?? '';
  }

  static savePushToken(token: string): void {
    write(PUSH_TOKEN, token);
  }

  static removePushToken(): void {
    remove(PUSH_TOKEN);
  }

  /** Signs the user out; the avatar, the consent answer and the device's own choices stay. */
  static cleanData(): void {
    remove(LOGIN_STATE);
    remove(PHONE);
    remove(NICK_NAME);
    remove(USER_ID);
    sessionToken = '';
    persist(secure?.remove(SESSION_TOKEN));
  }
}
