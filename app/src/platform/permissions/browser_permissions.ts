import type { PermissionName, PermissionStatus, Permissions } from './permissions';

/** Browsers ask at the moment of use (file chooser, device chooser), so every request but notifications is granted here. */
export class BrowserPermissions implements Permissions {
  async request(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'notifications') return requestNotifications();
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** The browser's own prompt; a refusal there is final until the user changes the site's settings. */
async function requestNotifications(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'permanentlyDenied' : 'denied';
}
