import { requestPhotoPermission } from '../common_ui/photo_permission';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { UnreadModel } from '../model/message_model';
import { UserInfoModel } from '../model/user_info_model';
import type { PickedMedia } from '../platform/media_picker/media_picker';
import { Ports } from '../platform/ports';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { onSessionExpired } from '../request/session_expiry';
import { showRefusal, UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import type { RouteName, ScreenArgs } from '../routes/route_names';
import type { ArgsFor } from '../framework/navigator';
import { LogUtils } from '../utils/log_utils';
import { StoreUtils } from '../utils/store_utils';
import { decodeOrNone } from '../model/decode_or_none';

/** A route with the arguments it is opened with. */
type Destination = { [N in RouteName]: { route: N; args: ArgsFor<N, ScreenArgs>; needsLogin: boolean } }[RouteName];

/** What a header button or menu row opens, by its title. */
const DESTINATIONS: Readonly<Record<string, Destination>> = {
  健康档案: { route: '/healthRecord', args: [], needsLogin: true },
  测评记录: { route: '/testRecord', args: [], needsLogin: true },
  我的动态: { route: '/mytuvoCircle', args: [], needsLogin: true },
  设置: { route: '/setting', args: [], needsLogin: true },
  消息: { route: '/messages', args: [], needsLogin: true },
  关于Tuvo: { route: '/about', args: [], needsLogin: false },
  品牌介绍: { route: '/htmlRich', args: [{ richId: '2' }], needsLogin: false },
};

// Each route with its own arguments: the union of all of them is not something `to` can check at one call.
function openDestination<N extends RouteName>(destination: { route: N; args: ArgsFor<N, ScreenArgs> }): void {
  Nav.to(destination.route, ...destination.args);
}

/** The mine tab's profile as last loaded from the service, and its edits. */
export class MineController extends Controller {
  userInfo: UserInfoModel | undefined;
  /** Unread messages, for the badge on 消息 and the dot on the tab; 0 while signed out. */
  unread = 0;
  private unreadAsking: Promise<void> | undefined;
  private unreadAskAgain = false;
  private readonly avatarSaving = new UserWrite();
  private readonly nickNameSaving = new UserWrite();
  private stopWatchingSession = () => {};
  private stopWatchingScreens = () => {};

  override onInit(): void {
    // The header shows nobody once the service has ended the session.
    this.stopWatchingSession = onSessionExpired(() => {
      this.userInfo = undefined;
      this.unread = 0;
      this.update();
    });
    // Each screen change asks again: a comment made meanwhile shows on the next one.
    this.stopWatchingScreens = Nav.subscribe(() => void this.refreshUnread());
    if (StoreUtils.getLoginState()) {
      void this.getUserInfo();
      void this.refreshUnread();
    }
  }

  override onClose(): void {
    this.stopWatchingSession();
    this.stopWatchingScreens();
  }

  /** Reads the unread count again: one request at a time, one more after it when asked meanwhile, none while signed out. */
  refreshUnread(): Promise<void> {
    if (!StoreUtils.getLoginState()) {
      if (this.unread !== 0) this.setUnread(0);
      return Promise.resolve();
    }
    if (this.unreadAsking) {
      this.unreadAskAgain = true;
      return this.unreadAsking;
    }
    this.unreadAsking = this.askUnread().finally(() => {
      this.unreadAsking = undefined;
    });
    return this.unreadAsking;
  }

  private async askUnread(): Promise<void> {
    do {
      this.unreadAskAgain = false;
      const reply = await new RequestManager().get(Endpoints.unreadMessages, { silent: true });
      const unread = reply?.data ? decodeOrNone(() => UnreadModel.fromJson(reply.data).unread, '未读消息数') : undefined;
      if (unread !== undefined && unread !== this.unread && !this.isClosed) this.setUnread(unread);
    } while (this.unreadAskAgain && !this.isClosed);
  }

  private setUnread(unread: number): void {
    this.unread = unread;
    this.update();
  }

  async getUserInfo(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.userInfo);
    if (reply?.data === undefined || reply.data === null) return;
    LogUtils.log(reply);
    const userInfo = decodeOrNone(() => UserInfoModel.fromJson(reply.data), '用户信息');
    if (!userInfo) return;
    // A session signed in before the app kept the member's id learns it here.
    if (userInfo.userId !== null) StoreUtils.saveUserId(userInfo.userId);
    this.userInfo = userInfo;
    this.update();
  }

  goPage(title: string): void {
    const destination = DESTINATIONS[title];
    if (!destination) return;
    if (destination.needsLogin && !StoreUtils.getLoginState()) return Nav.toLogin();
    openDestination(destination);
  }

  async avaterClick(): Promise<void> {
    if (!StoreUtils.getLoginState()) return;
    await this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    if (!(await requestPhotoPermission())) return;
    const [picked] = await Ports().mediaPicker.pick({ limit: 1, kinds: 'images' });
    if (!picked || !isPicture(picked)) return;
    const reply = await new RequestManager().upLoadSingleFile(picked.path, { fileName: picked.name });
    showRefusal(reply);
    const stored = reply?.code === 200 ? reply.data : undefined;
    if (typeof stored === 'string' && stored !== '') await this.updateAvater(stored);
  }

  async updateAvater(path: string): Promise<void> {
    const reply = await this.avatarSaving.post(Endpoints.updateAvatarUrl, { avatarUrl: path });
    if (!reply) return;
    Overlay.toast(reply.msg ?? '保存成功');
    await this.getUserInfo();
  }

  /** True once the name is stored; a refusal has shown its reason. */
  async updateNickName(nickName: string): Promise<boolean> {
    if (!StoreUtils.getLoginState()) return false;
    const reply = await this.nickNameSaving.post(Endpoints.updateNickName, { nickName });
    if (!reply) return false;
    Overlay.toast(reply.msg ?? '保存成功');
    await this.getUserInfo();
    return true;
  }
}

function isPicture(media: PickedMedia): boolean {
  return media.mimeType.startsWith('image/');
}
