import { Registry } from '../framework/registry';
import { CustomerTabController, DEVICE_TAB } from '../tab/customer_tab_controller';
import { Nav } from './nav';

/** Closes every screen above the tab shell and shows the device tab. */
export function openDeviceTab(): void {
  Nav.backUntil('/tabs');
  Registry.find(CustomerTabController)?.select(DEVICE_TAB);
}
