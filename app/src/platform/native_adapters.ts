import { MediaAlbumSaver } from './album_saver/media_album_saver';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { CapacitorBleCentral } from './ble/capacitor_ble_central';
import { CapacitorFileDownloads } from './file_downloads/capacitor_file_downloads';
import { CapacitorMediaPicker } from './media_picker/capacitor_media_picker';
import { CapacitorPermissions } from './permissions/capacitor_permissions';
import type { AppPorts } from './ports';
import { CapacitorPushNotifications } from './push/capacitor_push_notifications';
import { LocalNotificationsScheduler } from './reminders/local_notifications_scheduler';

/** The phone's adapters; a chunk of their own, so browsers never fetch the plugins behind them. */
export function nativeAdapters(): Omit<AppPorts, 'deviceInfo' | 'ble'> & { radio: () => CapacitorBleCentral } {
  return {
    permissions: new CapacitorPermissions(),
    albumSaver: new MediaAlbumSaver(),
    appExit: new CapacitorAppExit(),
    appLifecycle: new CapacitorAppLifecycle(),
    fileDownloads: new CapacitorFileDownloads(),
    mediaPicker: new CapacitorMediaPicker(),
    reminders: new LocalNotificationsScheduler(),
    push: new CapacitorPushNotifications(),
    radio: () => new CapacitorBleCentral(),
  };
}
