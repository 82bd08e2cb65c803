import { BackNavigation } from '../common_ui/back_nav';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';

/** A tab whose screen is not there yet: its title over the empty-state view. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <Screen bar={<BackNavigation title={label} showLeft={false} />}>
      <NoDataView />
    </Screen>
  );
}
