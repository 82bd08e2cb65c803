import { requestOrLeadToSettings } from './permission_flow';

/** Asks for the photo library; a refusal shows the dialog that leads to the app's settings page. */
export function requestPhotoPermission(): Promise<boolean> {
  return requestOrLeadToSettings('photos', '您已拒绝了相册权限,请前往应用设置页面开启权限', '请在浏览器设置中允许访问图片');
}
