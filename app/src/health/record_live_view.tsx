/*
 * Shows the tab3 answers and passes a tapped row's position to the controller, which finds both
 * the field and its options by it.
 */
import { archiveRows, LIFESTYLE_ROWS } from './archive_rows';
import { ArchiveRowButton } from './archive_row_button';
import type { PerfectRecordController } from './perfect_record_controller';

/** The 生活方式 page: six rows in one card, long answers right-aligned and wrapping. */
export function RecordLiveView({ controller }: { controller: PerfectRecordController }) {
  // Until the profile has loaded, archiveRows() gets undefined here and a tap has no effect.
  const rows = archiveRows(LIFESTYLE_ROWS, controller.userInfo?.tab3);
  return (
    <section className="archive-page">
      <div className="archive-caption">生活方式</div>
      <div className="archive-card">
        {rows.map((row, i) => (
          <ArchiveRowButton key={row.title} row={row} onClick={() => controller.showTab3SelectSheet(i)} />
        ))}
      </div>
    </section>
  );
}
