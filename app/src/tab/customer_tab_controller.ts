import { Controller } from '../framework/controller';

export interface TabBarItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

export const DEVICE_TAB = 1;
export const MINE_TAB = 2;

/** The tab shell's bar items, in page order: home, device, mine; and which one is shown. */
export class CustomerTabController extends Controller {
  selected = 0;
  /** Tabs are mounted from the start, but fetch their pictures only once first shown. */
  shown: ReadonlySet<number> = new Set([0]);

  readonly barItems: readonly TabBarItem[] = [
    { label: '首页', icon: 'images/tab/tab_home_normal.png', selectedIcon: 'images/tab/tab_home_select.png' },
    { label: '设备', icon: 'images/tab/tab_device_normal.png', selectedIcon: 'images/tab/tab_device_select.png' },
    { label: '我的', icon: 'images/tab/tab_mine_normal.png', selectedIcon: 'images/tab/tab_mine_select.png' },
  ];

  select(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    if (!this.shown.has(index)) this.shown = new Set([...this.shown, index]);
    this.update();
  }
}
