import { VirtualCentral } from '../ble/virtual_central';
import { installPorts, type AppPorts } from '../ports';
import { RecordingAlbumSaver } from './recording_album_saver';
import { RecordingAppExit } from './recording_app_exit';
import { RecordingFileDownloads } from './recording_file_downloads';
import { ScriptedAppLifecycle } from './scripted_app_lifecycle';
import { ScriptedDeviceInfo } from './scripted_device_info';
import { ScriptedMediaPicker } from './scripted_media_picker';
import { RecordingReminderScheduler } from './recording_reminder_scheduler';
import { ScriptedPermissions } from './scripted_permissions';
import { ScriptedPushNotifications } from './scripted_push_notifications';

/** Installs fakes for every port, with `overrides` in place of the defaults; returns what was installed. */
export function installFakePorts(overrides: Partial<AppPorts> = {}): AppPorts {
  const ports: AppPorts = {
    permissions: new ScriptedPermissions(),
    albumSaver: new RecordingAlbumSaver(),
    appExit: new RecordingAppExit(),
    appLifecycle: new ScriptedAppLifecycle(),
    deviceInfo: new ScriptedDeviceInfo(),
    fileDownloads: new RecordingFileDownloads(),
    ble: new VirtualCentral(),
    mediaPicker: new ScriptedMediaPicker(),
    reminders: new RecordingReminderScheduler(),
    push: new ScriptedPushNotifications(),
    ...overrides,
  };
  installPorts(ports);
  return ports;
}
