import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installDialogs } from './framework/dialogs';
import { installOverlay } from './framework/overlay';
import { retryingLoad } from './framework/retrying_load';
import { installScreenAdaptation } from './framework/screen_adapt';
import { toastOverlay } from './framework/toast_overlay';
import { installPlatform, platformStores } from './platform/install_platform';
import { stackDialogs } from './common_ui/stack_dialogs';
import { HomeController } from './home/home_controller';
import { MyApp } from './my_app';
import { MassageUploadQueue } from './request/massage_upload_queue';
import { Nav } from './routes/nav';
import { openDeviceTab } from './routes/open_device_tab';
import { Routes } from './routes/routes';
import { PushRegistration } from './utils/push_registration';
import { SittingReminder } from './utils/sitting_reminder_schedule';
import { LogUtils } from './utils/log_utils';
import { StoreUtils } from './utils/store_utils';
import './app.css';

// Longer than a reply takes on a good connection, short enough that a slow one still shows the tabs at once.
const HOME_WAIT_MS = 300;

// What a push leads to, and the message texts that come with it, load with the first push tapped or received:
// most starts have none. One whose code failed to load is logged; the next push fetches it again.
const loadPushedMessage = retryingLoad(() => import('./mine/pushed_message'));

function onPushed(handle: (pushed: typeof import('./mine/pushed_message')) => Promise<void>): void {
  loadPushedMessage()
    .then(handle)
    .catch((error: unknown) => LogUtils.debug(`推送无法处理: ${String(error)}`));
}

async function start(): Promise<void> {
  const { store, secrets } = platformStores();
  // Nothing renders before the store is loaded: every later read is synchronous.
  const [ports] = await Promise.all([installPlatform(), StoreUtils.open(store, secrets)]);
  installOverlay(toastOverlay);
  installDialogs(stackDialogs);
  // A cold start waits for the home tab's titles: their request leaves before anything draws.
  const homeArrived = HomeController.requestEarly();
  // Diary sessions that could not be sent last time go now, with the one that was running when the app went away.
  MassageUploadQueue.recoverCheckpoint();
  void MassageUploadQueue.flush();
  installScreenAdaptation();
  Nav.install({ routes: Routes.routePage, home: '/tabs', login: Routes.routePage['/login'] });
  ports.appExit.onBackButton(() => Nav.back(), { count: () => Nav.stack.length, subscribe: (listener) => Nav.subscribe(listener) });
  ports.reminders.onTap(() => openDeviceTab());
  void SittingReminder.reschedule();
  PushRegistration.listen();
  void PushRegistration.sync();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const reactRoot = createRoot(root);
  // A quick home reply is waited for, so that the first draw has the titles instead of an empty tab drawn again
  // a frame later; a slow one is not.
  await Promise.race([homeArrived, new Promise((resolve) => setTimeout(resolve, HOME_WAIT_MS))]);
  // Drawn at once, effects included, so the titles are in the document before the first paint.
  flushSync(() => reactRoot.render(<MyApp />));
  // After the first draw: the push that started the app opens its screen over the tabs.
  ports.push.onTap((data) => onPushed((pushed) => pushed.openPushedMessage(data)));
  ports.push.onReceive(() => onPushed((pushed) => pushed.countPushedMessage()));
}

void start();
