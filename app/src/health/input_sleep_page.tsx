import { useController } from '../framework/use_controller';
import { InputSleepController } from './input_sleep_controller';
import { ManualEntryForm } from './manual_entry_form';

export function InputSleepPage() {
  const controller = useController(InputSleepController, () => new InputSleepController());
  return (
    <ManualEntryForm
      title="手动记录睡眠"
      label="睡眠"
      value={controller.value}
      remark={controller.remark}
      onValue={() => controller.sleepInput()}
      onRemark={() => controller.desInput()}
      onSave={() => void controller.saveClick()}
    />
  );
}
