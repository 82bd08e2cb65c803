import { Nav } from '../routes/nav';
import { TestGuide } from './test_guide';

const INTRODUCTION = '腰椎手术确实有一定风险，年龄不大者或者已接 受过手术复发者，建议还是采取保守治疗方式，';

/** Introduces the waist questionnaire; stays open under it. */
export function WaistTestGuidePage() {
  return <TestGuide topPicture="/images/home/waist_guide_top.png" introduction={INTRODUCTION} onStart={() => Nav.to('/waistTest')} />;
}
