/**
 * What a push carries beside its title and text, naming the message it tells of. Every field is a string, as
 * FCM data must be; "" or "0" where the message has none.
 */
export interface PushData {
  readonly messageId: string;
  readonly kind: string;
  readonly tuvoId: string;
  readonly tuvocommentId: string;
  readonly articleId: string;
  readonly link: string;
}

/** The data of a push as the platform hands it over; a missing or odd field reads as "". */
export function pushDataOf(value: unknown): PushData {
  const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const field = (key: keyof PushData) => {
    const raw = map[key];
    return typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  };
  return { messageId: field('messageId'), kind: field('kind'), tuvoId: field('tuvoId'), tuvocommentId: field('tuvocommentId'), articleId: field('articleId'), link: field('link') };
}

/** Where a token comes from, as the service names it. */
export type PushPlatform = 'android' | 'ios' | 'web';

/** Whether notifications may be shown, as known without asking. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * Push notifications from the service. The permission itself is asked through `Permissions` ("notifications"):
 * it is the same system permission that local notifications need.
 */
export interface PushNotifications {
  /**
   * Phones: "android" (FCM) or "ios" (APNs). Browsers: "web" (Web Push), or null where the browser has no
   * service worker or no PushManager: there is no push at all then, and nothing else here does anything.
   */
  readonly platform: PushPlatform | null;

  /**
   * The notification permission without a prompt. Phones: the plugin's check ("prompt" also after one refusal
   * on Android); browsers: `Notification.permission`.
   */
  permission(): Promise<PushPermission>;

  /**
   * Registers this phone or browser for pushes, once the permission is granted, and gives its token. Phones: the
   * FCM or APNs device token (`publicKey` is not used). Browsers: the JSON text of the service worker's
   * `PushSubscription` made with the VAPID `publicKey` (base64url), reused while the key stays the same. Null
   * when there is none to give: no key, no push manager, or the push service refused.
   */
  register(publicKey: string): Promise<string | null>;

  /**
   * Listens to a token that replaced the one `register` gave. Phones: FCM and APNs renew theirs now and then.
   * Browsers never report one here: a replaced subscription is found by the next `register`.
   */
  onTokenChange(listener: (token: string) => void): () => void;

  /**
   * Listens to taps on a shown push. Phones also report the tap that started the app, once a listener is
   * there; browsers the click their service worker passes on to an open page, or the one that opened the page.
   */
  onTap(listener: (data: PushData) => void): () => void;

  /**
   * Listens to pushes that arrive while the app is open, so what they change (the unread count) shows at once.
   * Phones: iOS also shows them, Android does not. Browsers: the service worker shows them and tells open pages.
   */
  onReceive(listener: (data: PushData) => void): () => void;
}
