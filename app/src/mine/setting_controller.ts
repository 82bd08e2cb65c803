import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Nav } from '../routes/nav';
import { AlertUtils } from '../utils/alert_utils';
import { signOutLocally } from './sign_out';

/** The settings rows and logout. */
export class SettingController extends Controller {
  readonly rows: readonly { title: string }[] = [{ title: '注销账户' }, { title: '版本更新' }];

  rowClick(title: string): void {
    if (title === '注销账户') Nav.to('/cancellationAccount');
    else if (title === '版本更新') Overlay.toast('已经是最新版本啦～');
  }

  logoutClick(): void {
    AlertUtils.showCenterTipsAlter(() => signOutLocally(), '是否退出登录');
  }
}
