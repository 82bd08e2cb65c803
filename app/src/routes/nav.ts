import { Navigator } from '../framework/navigator';
import type { RouteName, ScreenArgs } from './route_names';

/** The app's one route stack. */
export const Nav = new Navigator<RouteName, ScreenArgs>();
