/*
 * Shows the loaded reports as cards, or the empty view while there are none. Loading stays with
 * the controller: the list receives its paging state and calls back for refresh and pull-up, and a
 * tapped card passes its report to openReport(). The controller's updates are what move the page
 * between the empty view and the list.
 */
import { BackNavigation } from '../common_ui/back_nav';
import { NoDataView } from '../common_ui/no_data_ui';
import { PagedList } from '../common_ui/paged_list';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { TestRecordCard } from './test_record_card';
import { TestRecordController } from './test_record_controller';
import './test_record.css';

/** The assessment history: past reports, ten a page; a card reopens its result read-only. */
export function TestRecordPage() {
  const controller = useController(TestRecordController, () => new TestRecordController());
  return (
    <Screen bar={<BackNavigation title="测评记录" />} scroll={false} bodyStyle={{ background: '#F8F8F8' }}>
      {controller.records.length === 0 ? (
        <NoDataView />
      ) : (
        <PagedList paging={controller.paging} onRefresh={() => controller.onRefresh()} onLoading={() => controller.onLoading()}>
          <div className="test-list">
            {controller.records.map((report, i) => (
              <TestRecordCard key={`${i}-${report.reportId ?? ""}`} report={report} onClick={() => controller.openReport(report)} />
            ))}
          </div>
        </PagedList>
      )}
    </Screen>
  );
}
