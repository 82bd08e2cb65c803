import { DevicePage } from '../device/device_page';
import { PagePreviewVideo } from '../device/play_video_page';
import { QuestionPage } from '../device/question_page';
import type { RouteFactory } from '../framework/navigator';
import { CustomHtmlPage } from '../h5/custom_html_page';
import { Tabs } from '../tab/tabs';
import type { RouteName } from './route_names';

/** The route table, in its fixed order: name -> screen. */
export class Routes {
  static readonly routePage: Record<RouteName, RouteFactory> = {
    '/deviceOperation': () => <DevicePage />,
    '/html': () => <CustomHtmlPage />,
    '/tabs': () => <Tabs />,
    '/question': () => <QuestionPage />,
    '/playVideo': () => <PagePreviewVideo />,
  };
}
