import { Overlay } from '../framework/overlay';
import type { PermissionName } from '../platform/permissions/permissions';
import { Ports } from '../platform/ports';
import { AlertUtils } from '../utils/alert_utils';

/**
 * Asks for a permission; a refusal shows the dialog that leads to the app's settings page, and where
 * there is none (a browser) tells `browserHint` instead. True when granted.
 */
export async function requestOrLeadToSettings(name: PermissionName, refusal: string, browserHint: string): Promise<boolean> {
  const permissions = Ports().permissions;
  const status = await permissions.request(name);
  if (status === 'denied' || status === 'permanentlyDenied') {
    AlertUtils.showCenterTipsAlter(
      () => void permissions.openAppSettings().then((opened) => opened || Overlay.toast(browserHint)),
      refusal,
      '取消',
      '去开启',
    );
    return false;
  }
  return status === 'granted' || status === 'limited';
}
