import type { AlbumSaver } from './album_saver/album_saver';
import type { AppExit } from './app_exit/app_exit';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { BleCentral } from './ble/ble_central';
import type { DeviceInfo } from './device_info/device_info';
import type { FileDownloads } from './file_downloads/file_downloads';
import type { MediaPicker } from './media_picker/media_picker';
import type { Permissions } from './permissions/permissions';
import type { PushNotifications } from './push/push_notifications';
import type { ReminderScheduler } from './reminders/reminder_scheduler';

/** The platform facilities the app reaches; chosen once at start-up, handed in as fakes by tests. */
export interface AppPorts {
  permissions: Permissions;
  albumSaver: AlbumSaver;
  appExit: AppExit;
  appLifecycle: AppLifecycle;
  deviceInfo: DeviceInfo;
  fileDownloads: FileDownloads;
  mediaPicker: MediaPicker;
  ble: BleCentral;
  reminders: ReminderScheduler;
  push: PushNotifications;
}

let installed: AppPorts | undefined;

export function installPorts(ports: AppPorts): void {
  installed = ports;
}

export function Ports(): AppPorts {
  if (!installed) throw new Error('platform ports used before start-up installed them');
  return installed;
}
