import { archiveRows, HISTORY_ROWS, type ArchiveRow } from './archive_rows';
import type { PerfectRecordController } from './perfect_record_controller';

/** One question: its caption over a card with the answer, all of it one tap target. */
function HistoryBlock({ row, onClick }: { row: ArchiveRow; onClick: () => void }) {
  const unanswered = row.value === row.des;
  return (
    <button type="button" className="archive-block" aria-label={`${row.title}：${row.value}`} onClick={onClick}>
      <span className="archive-caption">{row.title}</span>
      <span className="archive-card archive-row">
        <span className={unanswered ? 'archive-row-value archive-row-value-left archive-row-value-empty' : 'archive-row-value archive-row-value-left'}>
          {row.value}
        </span>
        <img className="archive-arrow" src="/images/mine/ic_arrow_right.png" alt="" />
      </span>
    </button>
  );
}

/** The 健康史 page: one captioned card per question, answers wrapping over several lines. */
export function RecordHistoryView({ controller }: { controller: PerfectRecordController }) {
  const rows = archiveRows(HISTORY_ROWS, controller.userInfo?.tab2);
  return (
    <section className="archive-page">
      {rows.map((row, i) => (
        <HistoryBlock key={row.title} row={row} onClick={() => controller.showWarpSheet(i)} />
      ))}
    </section>
  );
}
