import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installOverlay } from './framework/overlay';
import { installScreenAdaptation } from './framework/screen_adapt';
import { toastOverlay } from './framework/toast_overlay';
import { installPlatform, platformStores } from './platform/install_platform';
import { HomeController } from './home/home_controller';
import { MyApp } from './my_app';
import { MassageUploadQueue } from './request/massage_upload_queue';
import { Nav } from './routes/nav';
import { openDeviceTab } from './routes/open_device_tab';
import { Routes } from './routes/routes';
import { SittingReminder } from './utils/sitting_reminder_schedule';
import { StoreUtils } from './utils/store_utils';
import './app.css';

async function start(): Promise<void> {
  const { store, secrets } = platformStores();
  // Nothing renders before the store is loaded: every later read is synchronous.
  const [ports] = await Promise.all([installPlatform(), StoreUtils.open(store, secrets)]);
  installOverlay(toastOverlay);
  // A cold start waits for the home tab's titles: their request leaves before anything draws.
  HomeController.requestEarly();
  // Diary sessions that could not be sent last time go now.
  void MassageUploadQueue.flush();
  installScreenAdaptation();
  Nav.install({ routes: Routes.routePage, home: '/tabs', login: Routes.routePage['/login'] });
  ports.appExit.onBackButton(() => Nav.back());
  ports.reminders.onTap(() => openDeviceTab());
  void SittingReminder.reschedule();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const reactRoot = createRoot(root);
  // Drawn at once, effects included: the home reply, already on its way, then updates the tab without waiting for a paint of the empty shell.
  flushSync(() => reactRoot.render(<MyApp />));
}

void start();
