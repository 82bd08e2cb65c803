import { TabBar } from 'antd-mobile';
import { Suspense, type ReactNode } from 'react';
import { prefetchWhenDrawn } from '../framework/idle_prefetch';
import { lazyComponent } from '../framework/lazy_component';
import { TabShownContext } from '../framework/tab_shown';
import { useController } from '../framework/use_controller';
import { MinePage } from '../mine/mine_page';
import { HomePage } from '../home/home_page';
import { sw } from '../framework/screen_adapt';
import { assetUrl } from '../utils/picture_utils';
import { CustomerTabController } from './customer_tab_controller';
import './tabs.css';

// The device tab is drawn only while selected: its page, the Bluetooth permission flow and its icons come with the first visit (or the prefetch once home has drawn).
const deviceList = lazyComponent(() => import('../device/device_list_page').then((m) => m.DeviceListPage));
const DeviceListPage = deviceList.Component;
prefetchWhenDrawn(() => void deviceList.preload());

/** The bottom-most screen: home (kept alive), device (made afresh each time it is shown) and mine. */
export function Tabs() {
  const controller = useController(CustomerTabController, () => new CustomerTabController());
  const { selected, shown } = controller;

  const keptPage = (index: number, page: ReactNode) => (
    <div className={index === selected ? 'tabs-page' : 'tabs-page tabs-page-hidden'} aria-hidden={index !== selected}>
      <TabShownContext.Provider value={shown.has(index)}>{page}</TabShownContext.Provider>
    </div>
  );

  return (
    <div className="tabs">
      <div className="tabs-pages">
        {keptPage(0, <HomePage />)}
        {selected === 1 && (
          <div className="tabs-page">
            <Suspense fallback={null}>
              <DeviceListPage />
            </Suspense>
          </div>
        )}
        {keptPage(2, <MinePage />)}
      </div>
      <TabBar
        className="tabs-bar"
        activeKey={String(selected)}
        onChange={(key) => controller.select(Number(key))}
        safeArea
      >
        {controller.barItems.map((item, index) => (
          <TabBar.Item
            key={String(index)}
            title={item.label}
            icon={(active: boolean) => (
              <img src={assetUrl(active ? item.selectedIcon : item.icon)} alt="" style={{ width: sw(24), height: sw(24), objectFit: 'fill' }} />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
}
