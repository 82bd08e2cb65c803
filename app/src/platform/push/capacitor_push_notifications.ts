import { Capacitor } from '@capacitor/core';
import { PushNotifications as Plugin } from '@capacitor/push-notifications';
import { pushDataOf, type PushData, type PushNotifications, type PushPermission, type PushPlatform } from './push_notifications';

/** FCM and APNs answer a registration within seconds; a phone without either (a simulator) never does. */
const REGISTER_WAIT_MS = 30_000;

/** Phones: `@capacitor/push-notifications`, FCM on Android and APNs on iOS. */
export class CapacitorPushNotifications implements PushNotifications {
  readonly platform: PushPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  private pending: ((token: string | null) => void) | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor() {
    // Registered once: the plugin reports every later token renewal to the same listener.
    void Plugin.addListener('registration', ({ value }) => this.registered(value));
    void Plugin.addListener('registrationError', () => this.settle(null));
  }

  async permission(): Promise<PushPermission> {
    const { receive } = await Plugin.checkPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  register(): Promise<string | null> {
    this.settle(null);
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(null), REGISTER_WAIT_MS);
      this.pending = (token) => {
        clearTimeout(timer);
        resolve(token);
      };
      Plugin.register().catch(() => this.settle(null));
    });
  }

  onTokenChange(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onTap(listener: (data: PushData) => void): () => void {
    const handle = Plugin.addListener('pushNotificationActionPerformed', (action) => listener(pushDataOf(action.notification.data)));
    return () => void handle.then((h) => h.remove());
  }

  onReceive(listener: (data: PushData) => void): () => void {
    const handle = Plugin.addListener('pushNotificationReceived', (push) => listener(pushDataOf(push.data)));
    return () => void handle.then((h) => h.remove());
  }

  private registered(token: string): void {
    if (this.pending) this.settle(token);
    else for (const listener of [...this.tokenListeners]) listener(token);
  }

  private settle(token: string | null): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(token);
  }
}
