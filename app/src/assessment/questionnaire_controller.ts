import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Nav } from '../routes/nav';
import type { TestResultArgs } from '../routes/route_names';
import { AlertUtils } from '../utils/alert_utils';

/** What the questionnaires share: the question shown, stepping back, and leaving only after a warning. */
export abstract class QuestionnaireController extends Controller {
  abstract readonly questionList: readonly string[];
  currentIndex = 0;

  lastOptionClick(): void {
    if (this.currentIndex === 0) {
      Overlay.toast('这是第一题');
      return;
    }
    this.currentIndex -= 1;
    this.update();
  }

  backClick(): void {
    AlertUtils.showAlertDialog(() => Nav.back());
  }

  /** Opens the result, which uploads the report; a second tap while it is already on top opens nothing. */
  protected openResult(args: TestResultArgs): void {
    if (Nav.top?.fullName?.startsWith('/testResult?')) return;
    Nav.to('/testResult', args);
  }
}
