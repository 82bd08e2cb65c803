import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { AppConfig } from '../config';
import { BrowserAlbumSaver } from './album_saver/browser_album_saver';
import { BrowserAppExit } from './app_exit/browser_app_exit';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import type { BleCentral } from './ble/ble_central';
import { DEVICE_PROFILE } from './ble/device_profile';
import { exposeVirtualCentral, VirtualCentral } from './ble/virtual_central';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { BrowserFileDownloads } from './file_downloads/browser_file_downloads';
import type { KeyValueStore } from './kv_store/kv_store';
import { PreferencesKeyValueStore } from './kv_store/preferences_kv_store';
import { BrowserMediaPicker } from './media_picker/browser_media_picker';
import { BrowserPermissions } from './permissions/browser_permissions';
import { WebPushNotifications } from './push/web_push_notifications';
import { BrowserReminderScheduler } from './reminders/browser_reminder_scheduler';
import { installPorts, type AppPorts } from './ports';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import type { SecureStore } from './secure_store/secure_store';

export interface PlatformStores {
  store: KeyValueStore;
  secrets: SecureStore;
}

/** The central's central: the radio by default on phones, the simulated device by default in browsers. */
async function chooseBleCentral(native: boolean, radio: (() => BleCentral) | undefined): Promise<BleCentral> {
  const kind = AppConfig.device ?? (native ? 'ble' : 'virtual');
  if (kind === 'virtual') {
    // Part of the entry rather than a chunk of its own: the start would wait a round trip for it.
    const central = new VirtualCentral();
    exposeVirtualCentral(central);
    return central;
  }
  if (radio) return radio();
  const { WebBluetoothCentral } = await import('./ble/web_bluetooth_central');
  return new WebBluetoothCentral({ name: DEVICE_PROFILE.name, optionalServices: [DEVICE_PROFILE.serviceUuid] });
}

/**
 * The two stores; they need nothing of the other adapters, so they load alongside them. In a browser the
 * plugins' web versions are made here: through the plugins they would be chunks of their own, and the
 * start would wait a round trip for them before anything draws.
 */
export function platformStores(): PlatformStores {
  const native = Capacitor.isNativePlatform();
  return {
    store: new PreferencesKeyValueStore(native ? Preferences : new PreferencesWeb()),
    secrets: new CapacitorSecureStore(native ? SecureStorage : new SecureStorageWeb()),
  };
}

/** Chooses the adapters for where the app runs: a phone, or a browser. */
export async function installPlatform(): Promise<AppPorts> {
  const native = Capacitor.isNativePlatform();
  const { radio, ...adapters } = native
    ? (await import('./native_adapters')).nativeAdapters()
    : {
        permissions: new BrowserPermissions(),
        albumSaver: new BrowserAlbumSaver(),
        appExit: new BrowserAppExit(),
        appLifecycle: new BrowserAppLifecycle(),
        fileDownloads: new BrowserFileDownloads(),
        mediaPicker: new BrowserMediaPicker(),
        reminders: new BrowserReminderScheduler(),
        push: new WebPushNotifications(),
        radio: undefined,
      };
  const ports: AppPorts = { ...adapters, deviceInfo: new CapacitorDeviceInfo(), ble: await chooseBleCentral(native, radio) };
  installPorts(ports);
  return ports;
}
