import { requestOrLeadToSettings } from './permission_flow';

/** Asks for notifications (the sitting reminder's and the pushes'); a refusal shows the dialog that leads to the app's settings page. */
export function requestNotificationPermission(): Promise<boolean> {
  return requestOrLeadToSettings('notifications', '您已拒绝了通知权限,请前往应用设置页面开启权限', '请在浏览器的网站设置中允许通知');
}
