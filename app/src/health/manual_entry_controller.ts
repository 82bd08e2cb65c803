import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import { Endpoints } from '../request/endpoints';
import { UserWrite } from '../request/user_write';
import { Nav } from '../routes/nav';
import { AlertUtils } from '../utils/alert_utils';
import { StoreUtils } from '../utils/store_utils';
import { TimeUtils } from '../utils/time_utils';

/** What tells the heart-rate form from the sleep form. */
export interface ManualEntryKind {
  readonly healthType: '1' | '2';
  /** The reading dialog's title; the dialog checks the range by it. */
  readonly title: '心率' | '睡眠';
  readonly placeholder: string;
  /** The value and remark before anything is entered. */
  readonly initialText: string;
  readonly missingValueToast: string;
}

/** A form for one manual reading; the remark stays on the form and is never sent. */
export abstract class ManualEntryController extends Controller {
  protected abstract readonly kind: ManualEntryKind;
  value = '';
  remark = '';
  private readonly saving = new UserWrite({ idempotent: true });

  override onInit(): void {
    this.value = this.kind.initialText;
    this.remark = this.kind.initialText;
  }

  protected askValue(): void {
    AlertUtils.showCenterInputAlert(
      (text) => {
        this.value = text;
        this.update();
      },
      this.kind.title,
      this.kind.placeholder,
      'number',
    );
  }

  desInput(): void {
    AlertUtils.showCenterInputAlert(
      (text) => {
        this.remark = text;
        this.update();
      },
      '备注',
      '请输入备注',
    );
  }

  async saveClick(): Promise<void> {
    if (this.value === this.kind.initialText) {
      Overlay.toast(this.kind.missingValueToast);
      return;
    }
    // A second tap while the first save is on its way would store the reading twice.
    if (this.saving.busy) return;
    const reply = await this.saving.post(Endpoints.healthSave, {
      healthType: this.kind.healthType,
      healthValue: this.value,
      phone: StoreUtils.getUserPhone(),
      healthTime: TimeUtils.getNowTime(2),
    });
    if (!reply || this.isClosed) return;
    if (reply.msg) Overlay.toast(reply.msg);
    closeEntryForm();
  }
}

/** Back to the evaluation hub when it is open; otherwise just off the form, to whoever opened it. */
function closeEntryForm(): void {
  if (Nav.stack.some((entry) => entry.fullName === '/healthEvaluation')) Nav.backUntil('/healthEvaluation');
  else Nav.back();
}
