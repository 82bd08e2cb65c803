import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';

/** Ends the login on this phone and starts again at the tab shell, signed out. */
export function signOutLocally(): void {
  StoreUtils.cleanData();
  Nav.restartAtTabs();
}
