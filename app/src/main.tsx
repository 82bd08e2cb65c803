import { createRoot } from 'react-dom/client';
import { installOverlay } from './framework/overlay';
import { installScreenAdaptation } from './framework/screen_adapt';
import { toastOverlay } from './framework/toast_overlay';
import { installPlatform } from './platform/install_platform';
import { MyApp } from './my_app';
import { MassageUploadQueue } from './request/massage_upload_queue';
import { Nav } from './routes/nav';
import { openDeviceTab } from './routes/open_device_tab';
import { Routes } from './routes/routes';
import { SittingReminder } from './utils/sitting_reminder_schedule';
import { StoreUtils } from './utils/store_utils';
import './app.css';

async function start(): Promise<void> {
  const platform = await installPlatform();
  // Nothing renders before the store is loaded: every later read is synchronous.
  await StoreUtils.open(platform.store, platform.secrets);
  installOverlay(toastOverlay);
  // Diary sessions that could not be sent last time go now.
  void MassageUploadQueue.flush();
  installScreenAdaptation();
  Nav.install({ routes: Routes.routePage, home: '/tabs', login: Routes.routePage['/login'] });
  platform.ports.appExit.onBackButton(() => Nav.back());
  platform.ports.reminders.onTap(() => openDeviceTab());
  void SittingReminder.reschedule();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
}

void start();
