import type { ArchiveRow } from './archive_rows';

/** One answer row: title, answer (grey while it shows the placeholder), arrow. */
export function ArchiveRowButton({ row, onClick }: { row: ArchiveRow; onClick: () => void }) {
  const unanswered = row.value === row.des;
  const valueClass = unanswered ? 'archive-row-value archive-row-value-empty' : 'archive-row-value';
  return (
    <button type="button" className="archive-row" aria-label={`${row.title}：${row.value}`} onClick={onClick}>
      <span className="archive-row-title">{row.title}</span>
      <span className={valueClass}>{row.value}</span>
      <img className="archive-arrow" src="/images/mine/ic_arrow_right.png" alt="" />
    </button>
  );
}
