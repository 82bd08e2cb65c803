import { ManualEntryController, type ManualEntryKind } from './manual_entry_controller';

export class InputSleepController extends ManualEntryController {
  protected readonly kind: ManualEntryKind = {
    healthType: '1',
    title: '睡眠',
    placeholder: '请输入睡眠时间(1~10)',
    initialText: '',
    missingValueToast: '请输入睡眠时间',
  };

  sleepInput(): void {
    this.askValue();
  }
}
