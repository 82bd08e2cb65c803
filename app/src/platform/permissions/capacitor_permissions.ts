import { BleClient } from '@capacitor-community/bluetooth-le';
import { Camera } from '@capacitor/camera';
import type { PermissionName, PermissionStatus, Permissions } from './permissions';

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromPluginState(state: PluginState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/**
 * Phones: the plugins' own permission calls. The Bluetooth plugin asks for scan and connect
 * together in `initialize`, so those three names share its answer.
 */
export class CapacitorPermissions implements Permissions {
  async request(name: PermissionName): Promise<PermissionStatus> {
    switch (name) {
      case 'bluetooth':
      case 'bluetoothScan':
      case 'bluetoothConnect':
      case 'bluetoothAdvertise':
        return this.requestBluetooth();
      case 'photos':
      case 'photosAdd': {
        const result = await Camera.requestPermissions({ permissions: ['photos'] });
        return fromPluginState(result.photos);
      }
    }
  }

  async openAppSettings(): Promise<boolean> {
    // The Bluetooth plugin opens the app's own settings page on both platforms.
    await BleClient.openAppSettings();
    return true;
  }

  private async requestBluetooth(): Promise<PermissionStatus> {
    try {
      await BleClient.initialize({ androidNeverForLocation: true });
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
