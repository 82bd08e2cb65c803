import { sh } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { OptionBar, QuestionnaireFrame, QuizButtons, type QuizButton } from './questionnaire_frame';
import { WaistTestController } from './waist_test_controller';

/** The waist questionnaire, one question at a time. */
export function WaistTestPage() {
  const controller = useController(WaistTestController, () => new WaistTestController());
  const index = controller.currentIndex;
  const options = controller.optionList[index];
  const buttons: QuizButton[] = [{ title: '上一题', onClick: () => controller.lastOptionClick() }];
  if (index === controller.questionList.length - 1) buttons.push({ title: '提交', onClick: () => controller.nextOptionClick() });

  return (
    <QuestionnaireFrame title="腰部健康评测" onBack={() => controller.backClick()} question={`${index + 1}.${controller.questionList[index]}`}>
      <div className="quiz-answers" style={{ gap: sh(12) }}>
        {Array.from({ length: controller.getAnswerCount() }, (_, position) => (
          <OptionBar
            key={`${index}-${position}`}
            text={controller.getAnswerString(position)}
            selected={options[position].is_select}
            onClick={() => controller.optionClick(position)}
          />
        ))}
      </div>
      <QuizButtons buttons={buttons} />
    </QuestionnaireFrame>
  );
}
