import { flipChip, selectedChipText } from '../common_ui/sheet_rules';
import { Overlay } from '../framework/overlay';
import { MOOD_BELIEVED_THOUGHTS, MOOD_EMOTIONS, MOOD_FEELING_ANSWERS, MOOD_QUESTIONS, MOOD_FREQUENT_THOUGHTS } from './mood_questions';
import { letteredOptions, optionText, plainOptions, selectOnly, type OptionEntry } from './option_entry';
import { QuestionnaireController } from './questionnaire_controller';

const FEELING = 0;
const EMOTIONS = 1;
const FREQUENT_THOUGHTS = 3;
const BELIEVED_THOUGHTS = 4;
const REMARK = 5;

/** The mood questionnaire: choices, emotion words, a degree slider and a free text. */
export class MoodTestController extends QuestionnaireController {
  readonly questionList: readonly string[] = MOOD_QUESTIONS;
  readonly option0List: OptionEntry[] = letteredOptions(MOOD_FEELING_ANSWERS);
  readonly option1List: OptionEntry[] = letteredOptions(MOOD_EMOTIONS);
  option2Value = 0;
  readonly option3List: OptionEntry[] = plainOptions(MOOD_FREQUENT_THOUGHTS);
  readonly option4List: OptionEntry[] = plainOptions(MOOD_BELIEVED_THOUGHTS);
  remarkText = '';

  /** Chooses on question 1, toggles on questions 2, 4 and 5; never moves on. */
  optionClick(position: number): void {
    if (this.currentIndex === FEELING) selectOnly(this.option0List, position);
    else {
      const entry = this.currentOptions()[position];
      if (entry) flipChip(entry);
    }
    this.update();
  }

  option2ValueChange(value: number): void {
    this.option2Value = value;
    this.update();
  }

  remarkTextChange(text: string): void {
    this.remarkText = text;
    this.update();
  }

  nextOptionClick(): void {
    const options = this.currentOptions();
    if (options.length > 0 && !options.some((entry) => entry.is_select)) {
      Overlay.toast('请至少选择一个选项');
      return;
    }
    if (this.currentIndex !== REMARK) {
      this.currentIndex += 1;
      this.update();
      return;
    }
    if (this.remarkText === '') {
      Overlay.toast('请写下你的想法');
      return;
    }
    this.openResult({
      is_update: 'true',
      score: Math.round(this.option2Value * 100).toFixed(0),
      test_type: 'mood',
      remark: this.remarkText,
      emotion: selectedChipText(this.option1List),
    });
  }

  /** The entry's letter (questions 1 and 2 only) and title; "暂未" on the slider and the free text. */
  getAnswerString(position: number): string {
    const entry = this.currentOptions()[position];
    return entry ? optionText(entry) : '暂未';
  }

  /** Whether the entry at `position` of the current question is chosen. */
  isSelected(position: number): boolean {
    return this.currentOptions()[position]?.is_select === true;
  }

  getAnswerCount(): number {
    return this.currentOptions().length;
  }

  /** The entries of the question shown; none on the slider and the free text. */
  private currentOptions(): OptionEntry[] {
    switch (this.currentIndex) {
      case FEELING:
        return this.option0List;
      case EMOTIONS:
        return this.option1List;
      case FREQUENT_THOUGHTS:
        return this.option3List;
      case BELIEVED_THOUGHTS:
        return this.option4List;
      default:
        return [];
    }
  }
}
