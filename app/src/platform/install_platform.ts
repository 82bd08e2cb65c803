import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';
import { BrowserAlbumSaver } from './album_saver/browser_album_saver';
import { MediaAlbumSaver } from './album_saver/media_album_saver';
import { BrowserAppExit } from './app_exit/browser_app_exit';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import type { BleCentral } from './ble/ble_central';
import { CapacitorBleCentral } from './ble/capacitor_ble_central';
import { MASSAGER_PROFILE } from './ble/massager_profile';
import { exposeVirtualMassager, VirtualMassager } from './ble/virtual_massager';
import { WebBluetoothCentral } from './ble/web_bluetooth_central';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import type { KeyValueStore } from './kv_store/kv_store';
import { PreferencesKeyValueStore } from './kv_store/preferences_kv_store';
import { BrowserMediaPicker } from './media_picker/browser_media_picker';
import { CapacitorMediaPicker } from './media_picker/capacitor_media_picker';
import { BrowserPermissions } from './permissions/browser_permissions';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import { BrowserReminderScheduler } from './reminders/browser_reminder_scheduler';
import { LocalNotificationsScheduler } from './reminders/local_notifications_scheduler';
import { installPorts, type AppPorts } from './ports';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import type { SecureStore } from './secure_store/secure_store';

export interface Platform {
  ports: AppPorts;
  store: KeyValueStore;
  secrets: SecureStore;
}

/** The massager's central: the radio by default on phones, the simulated belt by default in browsers. */
function chooseBleCentral(native: boolean): BleCentral {
  const kind = AppConfig.massager ?? (native ? 'ble' : 'virtual');
  if (kind === 'virtual') {
    const massager = new VirtualMassager();
    exposeVirtualMassager(massager);
    return massager;
  }
  if (native) return new CapacitorBleCentral();
  return new WebBluetoothCentral({ name: MASSAGER_PROFILE.name, optionalServices: [MASSAGER_PROFILE.serviceUuid] });
}

/** Chooses the adapters for where the app runs: a phone, or a browser. */
export function installPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const ports: AppPorts = {
    permissions: native ? new CapacitorPermissions() : new BrowserPermissions(),
    albumSaver: native ? new MediaAlbumSaver() : new BrowserAlbumSaver(),
    appExit: native ? new CapacitorAppExit() : new BrowserAppExit(),
    deviceInfo: new CapacitorDeviceInfo(),
    mediaPicker: native ? new CapacitorMediaPicker() : new BrowserMediaPicker(),
    ble: chooseBleCentral(native),
    reminders: native ? new LocalNotificationsScheduler() : new BrowserReminderScheduler(),
  };
  installPorts(ports);
  return { ports, store: new PreferencesKeyValueStore(), secrets: new CapacitorSecureStore() };
}
