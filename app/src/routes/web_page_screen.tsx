import { lazyComponent } from '../framework/lazy_component';

/**
 * The web page screen as a component, for the consent window's legal pages, which are pushed without a name.
 * It is the same chunk the route table opens as `/html`.
 */
export const WebPageScreen = lazyComponent(() => import('../h5/custom_html_page').then((m) => m.CustomHtmlPage)).Component;
