import { archiveRows, HISTORY_ROWS } from './archive_rows';
import { ArchiveRowButton } from './archive_row_button';
import type { PerfectRecordController } from './perfect_record_controller';

/** The 健康史 page: one captioned card per question, answers wrapping over several lines. */
export function RecordHistoryView({ controller }: { controller: PerfectRecordController }) {
  const rows = archiveRows(HISTORY_ROWS, controller.userInfo?.tab2);
  return (
    <section className="archive-page">
      {rows.map((row, i) => (
        <div key={row.title}>
          <div className="archive-caption">{row.title}</div>
          <div className="archive-card">
            <ArchiveRowButton row={row} showTitle={false} onClick={() => controller.showWarpSheet(i)} />
          </div>
        </div>
      ))}
    </section>
  );
}
