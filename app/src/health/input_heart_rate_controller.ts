import { ManualEntryController, type ManualEntryKind } from './manual_entry_controller';

export class InputHeartRateController extends ManualEntryController {
  protected readonly kind: ManualEntryKind = {
    healthType: '2',
    title: '心率',
    placeholder: '请输入心率(0~200)',
    initialText: '请输入',
    missingValueToast: '请输入心率',
  };

  heartInput(): void {
    this.askValue();
  }
}
