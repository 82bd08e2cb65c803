import { Controller } from '../framework/controller';

export interface TabBarItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/** The tab shell's bar items, in page order: home, device, mine. */
export class CustomerTabController extends Controller {
  readonly barItems: readonly TabBarItem[] = [
    { label: '首页', icon: 'images/tab/tab_home_normal.png', selectedIcon: 'images/tab/tab_home_select.png' },
    { label: '设备', icon: 'images/tab/tab_device_normal.png', selectedIcon: 'images/tab/tab_device_select.png' },
    { label: '我的', icon: 'images/tab/tab_mine_normal.png', selectedIcon: 'images/tab/tab_mine_select.png' },
  ];
}
