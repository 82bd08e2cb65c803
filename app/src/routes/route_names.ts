/** Every route the app can open; opening any other name does not compile. */
export type RouteName =
  | '/waistTestGuide'
  | '/moodTestGuide'
  | '/recommenDation'
  | '/healthEvaluation'
  | '/moodTest'
  | '/waistTest'
  | '/testResult'
  | '/articleDetail'
  | '/deviceOperation'
  | '/html'
  | '/search'
  | '/tabs'
  | '/question'
  | '/playVideo'
  | '/share';
