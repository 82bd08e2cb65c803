import { usePrivacyCheck } from '../window/privace_window';
import { TabPlaceholder } from './tab_placeholder';

/** The home tab until its screen exists; it already runs the first-run consent check. */
export function HomeTabPlaceholder() {
  usePrivacyCheck();
  return <TabPlaceholder label="首页" />;
}
