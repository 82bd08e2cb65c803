export type PermissionName =
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  /** Reading the photo library (picking pictures). */
  | 'photos'
  /** Adding pictures to the album: photo-adding on iOS, storage on Android. */
  | 'photosAdd'
  /** Showing notifications: local notifications on phones, the Notification API in browsers. */
  | 'notifications';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime-permission service. */
export interface Permissions {
  /**
   * Asks for one permission, showing the system prompt where one is needed, and gives its status.
   * Phones: the plugins' own permission calls; browsers: what the browser allows (mostly granted).
   */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; browsers cannot, and resolve false. */
  openAppSettings(): Promise<boolean>;
}
