/** Every route the app can open; opening any other name does not compile. */
export type RouteName =
  | '/waistTestGuide'
  | '/moodTestGuide'
  | '/healthEvaluation'
  | '/moodTest'
  | '/waistTest'
  | '/testResult'
  | '/deviceOperation'
  | '/html'
  | '/tabs'
  | '/question'
  | '/playVideo';
