import { Nav } from '../routes/nav';
import { TestGuide } from './test_guide';

const INTRODUCTION =
  '贝克认为在1985年提出的五种具体的认知治疗技术，识别自动思维便是其中一种。由于引发心理障碍的思维方式是自动出现的，已构成了思维习惯的一部分，多数人不能意识到。因此在治疗过程中，首先要发现和识别这些自动化的思维过程，找出导致不良情绪反应的思想。';

/** Introduces the mood questionnaire; stays open under it. */
export function MoodTestGuidePage() {
  return <TestGuide topPicture="/images/home/emotion_guide_top.png" introduction={INTRODUCTION} onStart={() => Nav.to('/moodTest')} />;
}
