import { installOverlay } from '../framework/overlay';
import { Registry } from '../framework/registry';
import { blankRoutes } from '../framework/testing/blank_routes';
import { RecordingOverlay } from '../framework/testing/recording_overlay';
import { Nav } from '../routes/nav';

/** A fresh stack with empty screens above the tab shell and a recording overlay, for controller tests. */
export function freshStack(): RecordingOverlay {
  Registry.reset();
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  Nav.install({ routes: blankRoutes(), home: '/tabs', login: () => null });
  return overlay;
}

/** The full name of the screen on top. */
export function topScreen(): string | undefined {
  return Nav.describe().at(-1);
}
