import { requestNotificationPermission } from '../common_ui/notification_permission';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { decodeOrNone } from '../model/decode_or_none';
import type { MessageSettingsJson } from '@tuvo/contract/records';
import { messageSettingsFromJson } from '../model/message_model';
import { Ports } from '../platform/ports';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';
import { PushRegistration, type PushState } from '../utils/push_registration';

export type MessageSwitch = keyof MessageSettingsJson;

/** 消息通知: which messages (and their pushes) the member takes, and push on this phone; moderators' notices always come. */
export class MessageSettingsController extends Controller {
  settings: MessageSettingsJson | undefined;
  /** Undefined until known. */
  push: PushState | undefined;
  /** While the system asks and this phone registers. */
  turningOn = false;
  private readonly saving = new UserWrite();

  private stopListening: (() => void) | undefined;

  override onInit(): void {
    void this.load();
    void this.loadPush();
    // Back from the system settings, where the member may have allowed notifications.
    this.stopListening = Ports().appLifecycle.onResume(() => void this.resumed());
  }

  override onClose(): void {
    this.stopListening?.();
  }

  async loadPush(): Promise<void> {
    const push = await PushRegistration.state();
    if (this.isClosed) return;
    this.push = push;
    this.update();
  }

  /** Registers this phone when notifications were allowed meanwhile, as a start does. */
  async resumed(): Promise<void> {
    // A system prompt pauses some phones too: the turn-on in progress registers by itself.
    if (this.push !== 'off' || this.turningOn) return;
    await PushRegistration.sync();
    await this.loadPush();
  }

  /** Asks the system where it still may; a refusal for good leads to the app's settings page. */
  async turnPushOn(): Promise<void> {
    if (this.push !== 'off' || this.turningOn) return;
    this.turningOn = true;
    this.update();
    const result = await PushRegistration.turnOn(requestNotificationPermission);
    if (result === 'failed') Overlay.toast('开启失败,请稍后再试');
    this.turningOn = false;
    if (result === 'on') this.push = 'on';
    this.update();
  }

  async load(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.messageSettings);
    const settings = reply ? decodeOrNone(() => messageSettingsFromJson(reply.data), '消息通知') : undefined;
    if (!settings || this.isClosed) return;
    this.settings = settings;
    this.update();
  }

  /** Shown at once; a refused or failed save puts the switch back. */
  async toggle(which: MessageSwitch, on: boolean): Promise<void> {
    const before = this.settings;
    if (!before) return;
    this.settings = { ...before, [which]: on };
    this.update();
    const reply = await this.saving.post(Endpoints.messageSettings, { [which]: on ? '1' : '0' });
    const saved = reply ? decodeOrNone(() => messageSettingsFromJson(reply.data), '消息通知') : undefined;
    this.settings = saved ?? before;
    this.update();
  }
}
