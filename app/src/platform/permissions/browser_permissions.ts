import type { PermissionName, PermissionStatus, Permissions } from './permissions';

/** Browsers ask at the moment of use (file chooser, device chooser), so every request is granted here. */
export class BrowserPermissions implements Permissions {
  async request(name: PermissionName): Promise<PermissionStatus> {
    void name;
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
