import { pushDataOf, type PushData, type PushNotifications, type PushPermission } from './push_notifications';

/** The service worker in `public/`; it shows the pushes and passes a click on to the page. */
const WORKER = `${import.meta.env.BASE_URL}push_worker.js`;
/** What the worker posts to an open page when a notification is clicked, and when a push arrives. */
const PUSH_TAP_MESSAGE = 'push-tap';
const PUSH_RECEIVED_MESSAGE = 'push-received';
/** The query parameter of a page the worker opened for a click, holding the push's data. */
const PUSH_TAP_PARAMETER = 'push';

function hasWebPush(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined';
}

/** A base64url text (the VAPID key) as bytes. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function sameKey(current: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (!current || current.byteLength !== wanted.byteLength) return false;
  const bytes = new Uint8Array(current);
  return bytes.every((byte, i) => byte === wanted[i]);
}

/** The subscription as the service takes it: its address and the two keys the payload is encrypted with. */
function subscriptionText(subscription: PushSubscription): string {
  const { endpoint, keys } = subscription.toJSON();
  return JSON.stringify({ endpoint, keys: { p256dh: keys?.p256dh ?? '', auth: keys?.auth ?? '' } });
}

/** The click that opened this page, taken out of its address so a reload does not open the target again. */
function takeOpeningTap(): PushData | undefined {
  const url = new URL(window.location.href);
  const text = url.searchParams.get(PUSH_TAP_PARAMETER);
  if (text === null) return undefined;
  url.searchParams.delete(PUSH_TAP_PARAMETER);
  window.history.replaceState(window.history.state, '', url);
  try {
    return pushDataOf(JSON.parse(text));
  } catch {
    // An address edited by hand: there is nothing to open.
    return undefined;
  }
}

/** Browsers: the Web Push API through the app's service worker, where the browser has both; nothing elsewhere. */
export class WebPushNotifications implements PushNotifications {
  readonly platform = hasWebPush() ? ('web' as const) : null;
  private readonly listeners = new Set<(data: PushData) => void>();
  private readonly receivers = new Set<(data: PushData) => void>();
  /** Kept until the first listener, which start-up adds after the platform is chosen. */
  private openingTap: PushData | undefined;

  constructor() {
    if (!this.platform) return;
    this.openingTap = takeOpeningTap();
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      const listeners = message?.type === PUSH_TAP_MESSAGE ? this.listeners : message?.type === PUSH_RECEIVED_MESSAGE ? this.receivers : undefined;
      for (const listener of [...(listeners ?? [])]) listener(pushDataOf(message?.data));
    });
  }

  async permission(): Promise<PushPermission> {
    if (!this.platform) return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async register(publicKey: string): Promise<string | null> {
    if (!this.platform || publicKey === '') return null;
    await navigator.serviceWorker.register(WORKER);
    // Subscribing needs the worker active, which a first registration is not yet.
    const registration = await navigator.serviceWorker.ready;
    const key = base64UrlBytes(publicKey);
    const current = await registration.pushManager.getSubscription();
    if (current && sameKey(current.options.applicationServerKey, key)) return subscriptionText(current);
    // A subscription made with another key would be refused by the push service: the service's key changed.
    await current?.unsubscribe();
    return subscriptionText(await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  }

  onTokenChange(): () => void {
    return () => undefined;
  }

  onTap(listener: (data: PushData) => void): () => void {
    this.listeners.add(listener);
    const opening = this.openingTap;
    this.openingTap = undefined;
    if (opening) listener(opening);
    return () => this.listeners.delete(listener);
  }

  onReceive(listener: (data: PushData) => void): () => void {
    this.receivers.add(listener);
    return () => this.receivers.delete(listener);
  }
}
