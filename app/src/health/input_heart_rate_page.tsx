import { useController } from '../framework/use_controller';
import { InputHeartRateController } from './input_heart_rate_controller';
import { ManualEntryForm } from './manual_entry_form';

export function InputHeartRatePage() {
  const controller = useController(InputHeartRateController, () => new InputHeartRateController());
  return (
    <ManualEntryForm
      title="手动记录心率"
      label="心率"
      value={controller.value}
      remark={controller.remark}
      onValue={() => controller.heartInput()}
      onRemark={() => controller.desInput()}
      onSave={() => void controller.saveClick()}
    />
  );
}
