import { pushDataOf, type PushData, type PushNotifications, type PushPermission, type PushPlatform } from '../push/push_notifications';

/** Gives the scripted permission and token, records the keys registered with; `tap`, `receive` and `renewToken` play the platform's events. */
export class ScriptedPushNotifications implements PushNotifications {
  readonly registeredWith: string[] = [];
  private readonly tapListeners = new Set<(data: PushData) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly receivers = new Set<(data: PushData) => void>();

  constructor(
    readonly platform: PushPlatform | null = 'android',
    public permissionState: PushPermission = 'prompt',
    public token: string | null = 'device-token-1',
  ) {}

  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }

  async register(publicKey: string): Promise<string | null> {
    this.registeredWith.push(publicKey);
    return this.token;
  }

  onTokenChange(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onTap(listener: (data: PushData) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  onReceive(listener: (data: PushData) => void): () => void {
    this.receivers.add(listener);
    return () => this.receivers.delete(listener);
  }

  /** A push arriving while the app is open. */
  receive(data: Partial<PushData>): void {
    for (const listener of [...this.receivers]) listener(pushDataOf(data));
  }

  renewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A tap on a push with these fields; the others "" as the service leaves them. */
  tap(data: Partial<PushData>): void {
    for (const listener of [...this.tapListeners]) listener(pushDataOf(data));
  }
}
