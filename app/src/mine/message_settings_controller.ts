import { Controller } from '../framework/controller';
import { decodeOrNone } from '../model/decode_or_none';
import type { MessageSettingsJson } from '@tuvo/contract/records';
import { messageSettingsFromJson } from '../model/message_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';

export type MessageSwitch = keyof MessageSettingsJson;

/** 消息通知: which messages (and their pushes) the member takes; moderators' notices always come. */
export class MessageSettingsController extends Controller {
  settings: MessageSettingsJson | undefined;
  private readonly saving = new UserWrite();

  override onInit(): void {
    void this.load();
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
