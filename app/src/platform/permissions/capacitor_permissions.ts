import { BleClient } from '@capacitor-community/bluetooth-le';
import { Camera } from '@capacitor/camera';
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionName, PermissionStatus, Permissions } from './permissions';

type BluetoothAlias = 'scan' | 'connect' | 'advertise';

/** The app's own Android plugin: one status per Bluetooth runtime permission. */
interface BluetoothPermissionsPlugin {
  requestPermissions(options: { permissions: BluetoothAlias[] }): Promise<Record<BluetoothAlias, PermissionState>>;
}

const BluetoothPermissions = registerPlugin<BluetoothPermissionsPlugin>('BluetoothPermissions');

const ANDROID_ALIAS: Partial<Record<PermissionName, BluetoothAlias>> = {
  bluetoothScan: 'scan',
  bluetoothConnect: 'connect',
  bluetoothAdvertise: 'advertise',
};

/** After a request, "denied" means the system will not ask again; "prompt-with-rationale" was refused once. */
export function fromPluginState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * Phones. Android: the legacy Bluetooth permission is granted at install and the three runtime ones come
 * from the app's own plugin; iOS: the Bluetooth plugin's initialize asks for Bluetooth. Photos: the camera plugin.
 */
export class CapacitorPermissions implements Permissions {
  async request(name: PermissionName): Promise<PermissionStatus> {
    const android = Capacitor.getPlatform() === 'android';
    const alias = ANDROID_ALIAS[name];
    if (alias) {
      if (!android) return 'granted';
      const states = await BluetoothPermissions.requestPermissions({ permissions: [alias] });
      return fromPluginState(states[alias]);
    }
    if (name === 'bluetooth') return android ? 'granted' : this.requestIosBluetooth();
    if (name === 'notifications') return fromPluginState((await LocalNotifications.requestPermissions()).display);
    const result = await Camera.requestPermissions({ permissions: ['photos'] });
    return fromPluginState(result.photos);
  }

  async openAppSettings(): Promise<boolean> {
    // The Bluetooth plugin opens the app's own settings page on both platforms.
    await BleClient.openAppSettings();
    return true;
  }

  private async requestIosBluetooth(): Promise<PermissionStatus> {
    try {
      await BleClient.initialize();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
