import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { QuestionController } from './question_controller';

/** The answer to one frequent question, line by line. */
export function QuestionPage() {
  const c = useController(QuestionController, () => new QuestionController());
  return (
    <Screen bar={<BackNavigation title="常见问题" />} bodyStyle={{ background: '#fff' }}>
      <div style={{ padding: sw(16) }}>
        {c.contentList.map((line, index) => (
          <p key={index} style={{ ...Styles.normalText_14, margin: 0, padding: `${sh(5)} 0`, lineHeight: 1.6 }}>
            {line}
          </p>
        ))}
      </div>
    </Screen>
  );
}
