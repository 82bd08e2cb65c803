/*
 * Draws one stored report as a single button, so a tap anywhere on the card calls onClick. Whether
 * it is a waist report decides the picture and whether a default title may be used.
 */
import type { Report } from '../model/health_home_model';
import { isWaistReport } from './test_record_controller';

/** One past assessment: picture, title and time, score with "查看报告". */
export function TestRecordCard({ report, onClick }: { report: Report; onClick: () => void }) {
  const waist = isWaistReport(report);
  // Only a null or undefined title brings in the default; an empty one stays empty. A waist report
  // is recognised by its title, so it needs none.
  const title = waist ? report.reportTitle : (report.reportTitle ?? '情绪/自动思维心理测评心理');
  return (
    <button type="button" className="test-card" onClick={onClick}>
      <img className="test-card-picture" src={waist ? '/images/mine/btn_record2.png' : '/images/mine/btn_record1.png'} alt="" />
      <span className="test-card-main">
        <span className="test-card-title">{title}</span>
        <span className="test-card-time">{report.createTime ?? ''}</span>
      </span>
      <span className="test-card-score">
        <span className="test-card-value">
          {report.reportPercent ?? ''}
          <span className="test-card-unit">分</span>
        </span>
        <span className="test-card-pill">查看报告</span>
      </span>
    </button>
  );
}
