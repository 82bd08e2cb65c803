import { Controller } from '../framework/controller';
import { HealthHomeModel, type HealthType2, type Report } from '../model/health_home_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import { HealthBands, type HealthBand } from '../utils/health_bands';
import { LogUtils } from '../utils/log_utils';
import { parseWholeNumber } from '../utils/whole_number';
import { decodeOrNone } from '../model/decode_or_none';

const HEART_CARD = 0;
const SLEEP_CARD = 1;
const MOOD_CARD = 2;
const WAIST_CARD = 3;

/** A stored percent as shown: "-" when absent or not a whole number. */
function percentText(report: Report | null): string {
  const percent = report?.reportPercent;
  return parseWholeNumber(percent) === undefined ? '-' : (percent as string);
}

/** The evaluation hub: the latest heart rate, sleep, mood and waist results with their status chips. */
export class HealthEvaluationController extends Controller {
  healthData = new HealthHomeModel();

  override onInit(): void {
    void this.getHealthAllData();
  }

  async getHealthAllData(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.healthSummary);
    if (!reply || reply.data === undefined || reply.data === null) return;
    LogUtils.log(reply);
    const healthData = decodeOrNone(() => HealthHomeModel.fromJson(reply.data), '健康数据');
    if (!healthData) return;
    this.healthData = healthData;
    this.update();
  }

  setRecordItemTitle(index: number): string {
    if (index === HEART_CARD || index === SLEEP_CARD) {
      const measurement = this.measurement(index);
      return measurement ? String(measurement.healthValue) : '-';
    }
    return percentText(this.report(index));
  }

  setRecordItemTime(index: number): string {
    const record = index === HEART_CARD || index === SLEEP_CARD ? this.measurement(index) : this.report(index);
    return record ? (record.createTime ?? '-') : '-';
  }

  setRecordItemStateTitle(index: number): string {
    return this.band(index).title;
  }

  setRecordItemStateTitleColor(index: number): string {
    return this.band(index).textColor;
  }

  setRecordItemBackGroundColor(index: number): string {
    return this.band(index).backgroundColor;
  }

  /** A tap on a card: the charts, or the stored result of a questionnaire. */
  recordItemClick(index: number): void {
    switch (index) {
      case HEART_CARD:
        Nav.to('/heartChart');
        return;
      case SLEEP_CARD:
        Nav.to('/sleepChart');
        return;
      case MOOD_CARD: {
        const mood = this.healthData.report_qx;
        Nav.to('/testResult', {
          is_update: 'false',
          test_type: 'mood',
          score: mood?.reportPercent ?? '0',
          remark: mood?.reportRemark ?? '',
          emotion: mood?.reportEmotion ?? '',
        });
        return;
      }
      case WAIST_CARD:
        Nav.to('/testResult', { is_update: 'false', score: this.healthData.report_yb?.reportPercent ?? '0', test_type: 'waist' });
    }
  }

  private measurement(index: number): HealthType2 | null {
    return index === HEART_CARD ? this.healthData.health_type_2 : this.healthData.health_type_1;
  }

  private report(index: number): Report | null {
    return index === MOOD_CARD ? this.healthData.report_qx : this.healthData.report_yb;
  }

  private band(index: number): HealthBand {
    switch (index) {
      case HEART_CARD:
        return HealthBands.heartRate(this.healthData.health_type_2?.healthValue);
      case SLEEP_CARD:
        return HealthBands.sleep(this.healthData.health_type_1?.healthValue);
      case MOOD_CARD:
        return HealthBands.moodReport(this.healthData.report_qx?.reportPercent);
      default:
        return HealthBands.waistReport(this.healthData.report_yb?.reportPercent);
    }
  }
}
