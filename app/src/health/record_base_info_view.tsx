/*
 * Shows the profile's tab1 answers as rows and opens the matching sheet on a tap. The controller
 * receives only the row's position, so BASE_INFO_ROWS must keep the order of the cases in
 * showTab1SelectSheet().
 */
import { archiveRows, BASE_INFO_ROWS } from './archive_rows';
import { ArchiveRowButton } from './archive_row_button';
import type { PerfectRecordController } from './perfect_record_controller';

/** The 基本信息 page: seven rows in one card. */
export function RecordBaseInfoView({ controller }: { controller: PerfectRecordController }) {
  const rows = archiveRows(BASE_INFO_ROWS, controller.userInfo?.tab1);
  return (
    <section className="archive-page">
      <div className="archive-caption">基本信息</div>
      <div className="archive-card">
        {rows.map((row, i) => (
          <ArchiveRowButton key={row.title} row={row} onClick={() => controller.showTab1SelectSheet(i)} />
        ))}
      </div>
    </section>
  );
}
