import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { MOOD_REPORT_TITLE, WAIST_REPORT_TITLE } from '@tuvo/contract/form_rules';
import { Endpoints } from '../request/endpoints';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { LogUtils } from '../utils/log_utils';
import { StoreUtils } from '../utils/store_utils';
import { parseWholeNumber } from '../utils/whole_number';
import { MOOD_OPINION_HIGH, MOOD_OPINION_LOW, WAIST_OPINION } from './opinions';
import type { ScreenArgs } from '../routes/route_names';

/** A score argument as shown and uploaded: a whole number from 0 to 100, or undefined. */
function validScore(text: string | undefined): number | undefined {
  const score = parseWholeNumber(text);
  return score !== undefined && score >= 0 && score <= 100 ? score : undefined;
}

/** One questionnaire's outcome: uploaded once when fresh, shown with its opinion. */
export class TestResultController extends Controller<ScreenArgs['/testResult']> {
  score = '0';
  testType = '';
  remark = '';
  emotion = '';
  isUpdate = false;
  private readonly upload = new UserWrite({ idempotent: true });

  override onInit(): void {
    const score = validScore(this.args.score);
    this.score = String(score ?? 0);
    this.testType = this.args.test_type ?? '';
    if (this.testType === 'mood') {
      this.remark = this.args.remark ?? '';
      this.emotion = this.args.emotion ?? '';
    }
    if (this.args.is_update === 'true') {
      // A malformed score is shown as 0 but never stored as a report.
      if (score !== undefined) void this.submitData();
      this.isUpdate = true;
    }
  }

  /** The score as a number for the gauge. */
  get percent(): number {
    return Number(this.score);
  }

  async submitData(): Promise<void> {
    const isWaist = this.testType === 'waist';
    const fields: Record<string, string> = {
      phone: StoreUtils.getUserPhone(),
      reportPercent: this.score,
      reportTitle: isWaist ? WAIST_REPORT_TITLE : MOOD_REPORT_TITLE,
    };
    if (!isWaist) {
      fields.reportEmotion = this.emotion;
      fields.reportRemark = this.remark;
    }
    const reply = await this.upload.post(Endpoints.reportSave, fields);
    if (!reply) return;
    LogUtils.log(reply);
    if (reply.msg) Overlay.toast(reply.msg);
  }

  getOpinionStr(): string {
    if (this.testType === 'waist') return WAIST_OPINION;
    if (this.testType === 'mood') return this.percent > 25 ? MOOD_OPINION_HIGH : MOOD_OPINION_LOW;
    return '';
  }

  backNavClick(): void {
    const guide = this.guideRoute();
    if (this.isUpdate && guide) Nav.backUntil(guide);
    else Nav.back();
  }

  againTest(): void {
    if (this.isUpdate) {
      this.backNavClick();
      return;
    }
    const guide = this.guideRoute();
    if (guide) Nav.to(guide);
    else Nav.back();
  }

  private guideRoute(): '/waistTestGuide' | '/moodTestGuide' | undefined {
    if (this.testType === 'waist') return '/waistTestGuide';
    if (this.testType === 'mood') return '/moodTestGuide';
    return undefined;
  }
}
