import { Overlay } from '../framework/overlay';
import { letteredOptions, optionText, selectOnly, type OptionEntry } from './option_entry';
import { QuestionnaireController } from './questionnaire_controller';
import { WAIST_QUESTIONS } from './waist_questions';

const LAST_INDEX = WAIST_QUESTIONS.length - 1;

/** The waist questionnaire: one answer per question, A worth 0 up to F worth 5. */
export class WaistTestController extends QuestionnaireController {
  readonly questionList: readonly string[] = WAIST_QUESTIONS.map((q) => q.question);
  readonly optionList: OptionEntry[][] = WAIST_QUESTIONS.map((q) => letteredOptions(q.answers));

  /** Answers the current question and moves on, except on the last one. */
  optionClick(position: number): void {
    selectOnly(this.optionList[this.currentIndex], position);
    if (this.currentIndex < LAST_INDEX) this.currentIndex += 1;
    this.update();
  }

  nextOptionClick(): void {
    if (!this.optionList[LAST_INDEX].some((entry) => entry.is_select)) {
      Overlay.toast('请选择一个答案');
      return;
    }
    this.openResult({ is_update: 'true', score: String(this.score()), test_type: 'waist' });
  }

  getAnswerString(position: number): string {
    return optionText(this.optionList[this.currentIndex][position]);
  }

  getAnswerCount(): number {
    return this.optionList[this.currentIndex].length;
  }

  /** Twice the sum of the chosen positions: 0 to 100. */
  private score(): number {
    const sum = this.optionList.reduce((total, entries) => total + Math.max(0, entries.findIndex((entry) => entry.is_select)), 0);
    return sum * 2;
  }
}
