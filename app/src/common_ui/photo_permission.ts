import { Ports } from '../platform/ports';
import { AlertUtils } from '../utils/alert_utils';

/** Asks for the photo library; a refusal shows the dialog that leads to the app's settings page. */
export async function requestPhotoPermission(): Promise<boolean> {
  const permissions = Ports().permissions;
  const status = await permissions.request('photos');
  if (status === 'denied' || status === 'permanentlyDenied') {
    AlertUtils.showCenterTipsAlter(() => void permissions.openAppSettings(), '您已拒绝了相册权限,请前往应用设置页面开启权限', '取消', '去开启');
    return false;
  }
  return status === 'granted' || status === 'limited';
}
