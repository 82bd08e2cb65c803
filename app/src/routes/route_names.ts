/** The result screen's arguments: fresh results upload once (`is_update` "true"), history entries only show. */
export type TestResultArgs = {
  is_update: 'true' | 'false';
  test_type: 'mood' | 'waist';
  score: string;
  remark?: string;
  emotion?: string;
};

/** What each screen that takes arguments is opened with; every other route is opened with none. */
export interface ScreenArgs {
  '/articleDetail': { article_id: string };
  /** `comment_id`: the comment to scroll to, as a message about it opens the post. */
  '/circleDetail': { circle_id: string; comment_id?: string };
  '/report': { circle_id: string };
  '/question': { questionIndex: string };
  '/htmlRich': { richId: string };
  '/live': { liveUrl: string };
  '/html': { title: string; url: string };
  '/testResult': TestResultArgs;
}

/** Every route the app can open; opening any other name does not compile. */
export type RouteName =
  | '/tuvoCircle'
  | '/healthRecord'
  | '/perfectRecord'
  | '/heartRate'
  | '/inputHeartRate'
  | '/sleep'
  | '/inputSleep'
  | '/setting'
  | '/testRecord'
  | '/waistTestGuide'
  | '/moodTestGuide'
  | '/recommenDation'
  | '/healthEvaluation'
  | '/about'
  | '/moodTest'
  | '/waistTest'
  | '/testResult'
  | '/articleDetail'
  | '/deviceOperation'
  | '/sendCircle'
  | '/html'
  | '/search'
  | '/circleDetail'
  | '/login'
  | '/heartChart'
  | '/sleepChart'
  | '/mytuvoCircle'
  | '/tabs'
  | '/htmlRich'
  | '/question'
  | '/cancellationAccount'
  | '/playVideo'
  | '/share'
  | '/live'
  | '/empty'
  | '/report'
  | '/massageRecord'
  | '/loginDevices'
  | '/blockList'
  | '/dataExport'
  | '/messageSettings'
  | '/messages';
