import { Slider } from 'antd-mobile';
import { NamedTextArea } from '../common_ui/named_text_area';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { MoodTestController } from './mood_test_controller';
import { OptionBar, QuestionnaireFrame, QuizButtons } from './questionnaire_frame';

const EMOTIONS = 1;
const DEGREE = 2;
const REMARK = 5;
/** The service keeps remarks up to this length and refuses longer ones. */
const REMARK_MAX_LENGTH = 500;

/** The answers of the current mood question: bars, the emotion grid, the slider or the text box. */
function MoodAnswers({ controller }: { controller: MoodTestController }) {
  const index = controller.currentIndex;
  if (index === DEGREE) {
    return (
      <Slider
        aria-label="情绪程度"
        min={0}
        max={1}
        step={0.001}
        value={controller.option2Value}
        onChange={(value) => controller.option2ValueChange(typeof value === 'number' ? value : value[0])}
        style={{ padding: `${sh(20)} ${sw(10)}` }}
      />
    );
  }
  if (index === REMARK) {
    return (
      <NamedTextArea
        label="您的想法"
        placeholder="请输入"
        rows={5}
        maxLength={REMARK_MAX_LENGTH}
        showCount
        value={controller.remarkText}
        onChange={(text) => controller.remarkTextChange(text)}
        style={{ '--font-size': sf(14), background: '#F5F9FA', borderRadius: sw(10), padding: `${sh(10)} ${sw(12)}`, boxSizing: 'border-box' }}
      />
    );
  }
  return (
    <div className={index === EMOTIONS ? 'quiz-answers quiz-grid' : 'quiz-answers'} style={{ gap: index === EMOTIONS ? `${sw(8)} ${sw(15)}` : sh(12) }}>
      {Array.from({ length: controller.getAnswerCount() }, (_, position) => (
        <OptionBar
          key={`${index}-${position}`}
          text={controller.getAnswerString(position)}
          selected={controller.isSelected(position)}
          onClick={() => controller.optionClick(position)}
          cell={index === EMOTIONS}
        />
      ))}
    </div>
  );
}

/** The mood and automatic-thoughts questionnaire, one question at a time. */
export function MoodTestPage() {
  const controller = useController(MoodTestController, () => new MoodTestController());
  const index = controller.currentIndex;
  return (
    <QuestionnaireFrame title="情绪，自动思维心理测评" onBack={() => controller.backClick()} question={`${index + 1}.${controller.questionList[index]}`}>
      <MoodAnswers controller={controller} />
      <QuizButtons
        buttons={[
          { title: '上一题', onClick: () => controller.lastOptionClick() },
          { title: '下一题', onClick: () => controller.nextOptionClick() },
        ]}
      />
    </QuestionnaireFrame>
  );
}
