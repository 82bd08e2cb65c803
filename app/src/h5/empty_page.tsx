import { BackNavigation } from '../common_ui/back_nav';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';

/** Shown for "Tuvo直播" while no live address is known. */
export function EmptyPage() {
  return (
    <Screen bar={<BackNavigation title="Tuvo直播" />} bodyStyle={{ background: '#fff' }}>
      <NoDataView />
    </Screen>
  );
}
