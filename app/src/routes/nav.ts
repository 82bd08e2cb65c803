import { Navigator } from '../framework/navigator';
import type { RouteName } from './route_names';

/** The app's one route stack. */
export const Nav = new Navigator<RouteName>();
