import { HealthEvaluationPage } from '../assessment/health_evaluation_page';
import { MoodTestGuidePage } from '../assessment/mood_test_guide_page';
import { MoodTestPage } from '../assessment/mood_test_page';
import { TestResultPage } from '../assessment/test_result_page';
import { WaistTestGuidePage } from '../assessment/waist_test_guide_page';
import { WaistTestPage } from '../assessment/waist_test_page';
import { CircleDetailController } from '../community/circle_detail_controller';
import { CircleDetailPage } from '../community/circle_detail_page';
import { MyTuvocirclePage } from '../community/my_tuvocircle_page';
import { ReportPage } from '../community/report_page';
import { SendCirclePage } from '../community/send_circle_page';
import { TuvoCirclePage } from '../community/tuvo_circle_page';
import { DevicePage } from '../device/device_page';
import { PagePreviewVideo } from '../device/play_video_page';
import { QuestionPage } from '../device/question_page';
import type { RouteFactory } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { CustomHtmlPage } from '../h5/custom_html_page';
import { EmptyPage } from '../h5/empty_page';
import { HtmlRichPage } from '../h5/html_rich_page';
import { LivePage } from '../h5/live_page';
import { ArticleDetailPage } from '../home/article_detail_page';
import { RecommendationPage } from '../home/recommendation_page';
import { SearchPage } from '../home/search_page';
import { SharePage } from '../home/share_page';
import { HealthRecordPage } from '../health/health_record_page';
import { HeartChartPage } from '../health/heart_chart_page';
import { HeartRatePage } from '../health/heart_rate_page';
import { InputHeartRatePage } from '../health/input_heart_rate_page';
import { InputSleepPage } from '../health/input_sleep_page';
import { PerfectRecordPage } from '../health/perfect_record_page';
import { SleepChartPage } from '../health/sleep_chart_page';
import { SleepPage } from '../health/sleep_page';
import { TestRecordPage } from '../health/test_record_page';
import { LoginPage } from '../login/login_page';
import { AboutPage } from '../mine/about_page';
import { CancellationAccountPage } from '../mine/cancellation_account_page';
import { SettingPage } from '../mine/setting_page';
import { Tabs } from '../tab/tabs';
import type { RouteName } from './route_names';

/** The route table, in its fixed order: name -> screen. */
export class Routes {
  static readonly routePage: Record<RouteName, RouteFactory> = {
    '/tuvoCircle': () => <TuvoCirclePage />,
    '/healthRecord': () => <HealthRecordPage />,
    '/perfectRecord': () => <PerfectRecordPage />,
    '/heartRate': () => <HeartRatePage />,
    '/inputHeartRate': () => <InputHeartRatePage />,
    '/sleep': () => <SleepPage />,
    '/inputSleep': () => <InputSleepPage />,
    '/setting': () => <SettingPage />,
    '/testRecord': () => <TestRecordPage />,
    '/waistTestGuide': () => <WaistTestGuidePage />,
    '/moodTestGuide': () => <MoodTestGuidePage />,
    '/recommenDation': () => <RecommendationPage />,
    '/healthEvaluation': () => <HealthEvaluationPage />,
    '/about': () => <AboutPage />,
    '/moodTest': () => <MoodTestPage />,
    '/waistTest': () => <WaistTestPage />,
    '/testResult': () => <TestResultPage />,
    '/articleDetail': () => <ArticleDetailPage />,
    '/deviceOperation': () => <DevicePage />,
    '/sendCircle': () => <SendCirclePage />,
    '/html': () => <CustomHtmlPage />,
    '/search': () => <SearchPage />,
    '/circleDetail': () => <CircleDetailPage controller={Registry.put(CircleDetailController, () => new CircleDetailController())} />,
    '/login': () => <LoginPage />,
    '/heartChart': () => <HeartChartPage />,
    '/sleepChart': () => <SleepChartPage />,
    '/mytuvoCircle': () => <MyTuvocirclePage />,
    '/tabs': () => <Tabs />,
    '/htmlRich': () => <HtmlRichPage />,
    '/question': () => <QuestionPage />,
    '/cancellationAccount': () => <CancellationAccountPage />,
    '/playVideo': () => <PagePreviewVideo />,
    '/share': () => <SharePage />,
    '/live': () => <LivePage />,
    '/empty': () => <EmptyPage />,
    '/report': () => <ReportPage />,
  };
}
