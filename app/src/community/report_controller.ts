import { REPORT_TYPES } from '@tuvo/contract/form_rules';
import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Endpoints } from '../request/endpoints';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { parseDecimalId } from '../utils/decimal_id';
import { StoreUtils } from '../utils/store_utils';
import type { ScreenArgs } from '../routes/route_names';

/** Sent as the type when the user chose none. */
const NO_TYPE = '其他';

/** Reporting one post to the service for moderation. */
export class ReportController extends Controller<ScreenArgs['/report']> {
  /** The reported post; undefined when the route's "circle_id" is not a decimal integer. */
  postId: number | undefined;
  /** Position in `REPORT_TYPES`; -1 while none is chosen. */
  selectedType = -1;
  reasonInput = '';
  private readonly reporting = new UserWrite({ idempotent: true });

  override onInit(): void {
    this.postId = parseDecimalId(this.args.circle_id);
  }

  typeClick(index: number): void {
    this.selectedType = index;
    this.update();
  }

  setReason(text: string): void {
    this.reasonInput = text;
    this.update();
  }

  /** "提交": the reason is required; the screen closes only once the service took the report. */
  async submit(): Promise<void> {
    if (this.reasonInput === '') {
      Overlay.toast('请输入举报原因');
      return;
    }
    if (!StoreUtils.getLoginState()) {
      Nav.toLogin();
      return;
    }
    if (this.postId === undefined) return;
    const reply = await this.reporting.post(Endpoints.postReport, {
      TuvoId: this.postId,
      reportType: REPORT_TYPES[this.selectedType] ?? NO_TYPE,
      reportReason: this.reasonInput,
    });
    if (!reply) return;
    Overlay.toast('举报成功,请耐心等待审核!');
    if (!this.isClosed) Nav.back();
  }
}
