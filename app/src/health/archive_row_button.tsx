import type { ArchiveRow } from './archive_rows';

/** One answer row: title, answer (grey while it shows the placeholder), arrow; `alignLeft` for long answers without a title. */
export function ArchiveRowButton({ row, onClick, showTitle = true }: { row: ArchiveRow; onClick: () => void; showTitle?: boolean }) {
  const unanswered = row.value === row.des;
  const valueClass = ['archive-row-value', unanswered ? 'archive-row-value-empty' : '', showTitle ? '' : 'archive-row-value-left'].filter(Boolean).join(' ');
  return (
    <button type="button" className="archive-row" aria-label={`${row.title}：${row.value}`} onClick={onClick}>
      {showTitle && <span className="archive-row-title">{row.title}</span>}
      <span className={valueClass}>{row.value}</span>
      <img className="archive-arrow" src="/images/mine/ic_arrow_right.png" alt="" />
    </button>
  );
}
