import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { installOverlay } from './framework/overlay';
import { installScreenAdaptation } from './framework/screen_adapt';
import { toastOverlay } from './framework/toast_overlay';
import { installPlatform } from './platform/install_platform';
import { MyApp } from './my_app';
import { Nav } from './routes/nav';
import { Routes } from './routes/routes';
import { StoreUtils } from './utils/store_utils';
import { TabPlaceholder } from './tab/tab_placeholder';
import './app.css';

// antd-mobile's imperative pieces (the toast) render through ReactDOM.render, which React 19 removed.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

async function start(): Promise<void> {
  const platform = installPlatform();
  // Nothing renders before the store is loaded: every later read is synchronous.
  await StoreUtils.open(platform.store, platform.secrets);
  installOverlay(toastOverlay);
  installScreenAdaptation();
  Nav.install({ routes: Routes.routePage, home: '/tabs', login: () => <TabPlaceholder label="登录" /> });
  platform.ports.appExit.onBackButton(() => Nav.back());
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
}

void start();
