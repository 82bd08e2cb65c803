import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Endpoints } from '../request/endpoints';
import { MassageUploadQueue } from '../request/massage_upload_queue';
import { RequestManager } from '../request/requestManager';
import { StoreUtils } from '../utils/store_utils';
import { AlertUtils } from '../utils/alert_utils';
import { PushRegistration } from '../utils/push_registration';
import { SittingReminder } from '../utils/sitting_reminder_schedule';
import { REMINDER_OFF, signOutLocally } from './sign_out';

/** Account cancellation: the service deletes the account first, and only then is the login ended here. */
export class CancellationAccountController extends Controller {
  cancelClick(): void {
    AlertUtils.showCenterTipsAlter(() => void this.cancelAccount(), '是否确认注销该账户');
  }

  async cancelAccount(): Promise<void> {
    // Dropped while the session still counts; an account that stays registers it again at the next start.
    await PushRegistration.drop();
    const reply = await new RequestManager().postForReply(Endpoints.cancelUser, {});
    // No reply: the transport failure or the ended session has been told already.
    if (!reply) return;
    if (reply.code !== 200) {
      Overlay.toast('注销失败,请稍后重试');
      return;
    }
    MassageUploadQueue.dropOwnedBy(StoreUtils.getUserPhone());
    signOutLocally();
    // A cancelled account is reminded no more; the switch is in 设置, out of reach once signed out.
    Overlay.toast((await SittingReminder.switchOff()) ? `注销成功,${REMINDER_OFF}` : '注销成功');
  }
}
