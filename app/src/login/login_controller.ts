import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Ports } from '../platform/ports';
// eslint-disable-next-line import-x/no-restricted-paths -- a login refreshes the mine tab through the registry
import { MineController } from '../mine/mine_controller';
import { loginToken, UserInfoModel } from '../model/user_info_model';
import { Endpoints } from '../request/endpoints';
import { MassageUploadQueue } from '../request/massage_upload_queue';
import { RequestManager } from '../request/requestManager';
import { UserWrite } from '../request/user_write';
import { Registry } from '../framework/registry';
import { Nav } from '../routes/nav';
import { PushRegistration } from '../utils/push_registration';
import { StoreUtils } from '../utils/store_utils';
import { fallbackNickName, isPhoneNumber } from './login_rules';
import { decodeOrNone } from '../model/decode_or_none';

/** The service's default avatar, stored when a login reply has none. */
export const DEFAULT_AVATER = '/wxapp/upload/20230512/2e57ab0c550a4bb9886af0e1f7dede3c_default_header.png';

const COUNTDOWN_SECONDS = 60;
const MIN_CODE_LENGTH = 5;
const AGREE_FIRST = '请先同意使用条款和隐私政策';

/** Sign-in by phone number and SMS code; a number without an account is registered by the service. */
export class LoginController extends Controller {
  phone = '';
  code = '';
  counting = false;
  secondsLeft = COUNTDOWN_SECONDS;
  agreed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly codeSending = new UserWrite();
  // A login whose reply was lost is sent again under its key, which the service lets use the code once more.
  private readonly signingIn = new UserWrite({ idempotent: true });

  /** The resend caption; the countdown shows from its first tick, so 60 and 0 never appear. */
  get codeCaption(): string {
    return this.showsCountdown ? `${this.secondsLeft}秒后重新获取` : '获取验证码';
  }

  get showsCountdown(): boolean {
    return this.counting && this.secondsLeft < COUNTDOWN_SECONDS;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.update();
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  privaceAgree(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  async getSmsCode(): Promise<void> {
    if (!this.agreed) return Overlay.toast(AGREE_FIRST);
    if (!isPhoneNumber(this.phone)) return Overlay.toast('请输入正确的手机号码');
    if (this.counting) return;
    const phone = this.phone;
    const reply = await this.codeSending.run(() => new RequestManager().getForReply(Endpoints.sendSms(phone)));
    // Only a code on its way starts the wait; a refusal has said why and may be tried again.
    if (reply?.code !== 200 || this.isClosed) return;
    this.startCountdown();
    Overlay.toast('验证码已发送');
  }

  startCountdown(): void {
    this.counting = true;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  async loginClick(): Promise<void> {
    if (!this.agreed) return Overlay.toast(AGREE_FIRST);
    if (!isPhoneNumber(this.phone)) return Overlay.toast('请输入正确的手机号');
    if (this.code.length < MIN_CODE_LENGTH) return Overlay.toast('请输入验证码');
    const phone = this.phone;
    // A refusal shows its reason, a transport failure its toast; neither touches a stored login.
    const fields = { code: this.code, phone, ...(await signInDevice()) };
    const reply = await this.signingIn.send(Endpoints.phoneLogin, fields);
    if (!reply) return;
    if (reply.code !== 200) {
      if (!reply.msg) Overlay.toast('登录失败');
      StoreUtils.cleanData();
      return;
    }
    const user = decodeOrNone(() => UserInfoModel.fromJson(reply.data), '登录用户');
    if (!user) return;
    const token = loginToken(reply.data);
    // Without a phone in the reply, the number the service has just accepted is the user's.
    const userPhone = user.phone ?? phone;
    StoreUtils.saveLoginState();
    // A service without session tokens still signs the user in by the "wxapp" header alone.
    if (token) StoreUtils.saveSessionToken(token);
    StoreUtils.saveUserPhone(userPhone);
    StoreUtils.saveUserNickName(user.nickName ?? fallbackNickName(userPhone));
    if (user.userId !== null) StoreUtils.saveUserId(user.userId);
    StoreUtils.saveUserAvater(user.avatarUrl ?? DEFAULT_AVATER);
    Overlay.toast('登录成功');
    void Registry.find(MineController)?.getUserInfo();
    void MassageUploadQueue.flush();
    void PushRegistration.sync();
    Nav.back();
  }

  override onClose(): void {
    this.stopTimer();
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft < 1) {
      this.counting = false;
      this.stopTimer();
    }
    this.update();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** What the member's device list will call this sign-in. */
async function signInDevice(): Promise<{ platform: string; deviceName: string }> {
  const device = Ports().deviceInfo;
  // The name only labels the row in that list: a device that cannot tell it still signs in.
  const deviceName = await device.deviceName().catch(() => '');
  return { platform: device.platform(), deviceName };
}
