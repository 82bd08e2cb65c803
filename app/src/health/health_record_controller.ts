import { Controller } from '../framework/controller';
import { decodeOrNone } from '../model/decode_or_none';
import { HealthHomeModel } from '../model/health_home_model';
import { MassageSummaryModel } from '../model/massage_model';
import { UserInfoModel } from '../model/user_info_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { HealthBands, type HealthBand } from '../utils/health_bands';
import { LogUtils } from '../utils/log_utils';
import { TimeUtils } from '../utils/time_utils';

/** The overview: who the user is (from the archive) and the latest heart rate and sleep. */
export class HealthRecordController extends Controller {
  healthData = new HealthHomeModel();
  userInfo: UserInfoModel | undefined;
  /** The last 7 days of the massage diary; absent until it arrived. */
  massageWeek: MassageSummaryModel | undefined;

  override onInit(): void {
    void this.getHealthAllData();
    void this.getUserInfo();
    void this.getMassageWeek();
  }

  async getMassageWeek(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.massageSummary, { data: { days: 7 } });
    const summary = reply?.data ? decodeOrNone(() => MassageSummaryModel.fromJson(reply.data), '按摩统计') : undefined;
    if (!summary) return;
    this.massageWeek = summary;
    this.update();
  }

  /** "上次 12月20日", or "-" while there is no session. */
  lastMassageText(): string {
    const last = this.massageWeek?.json.lastStartTime;
    if (!last) return '-';
    try {
      return `上次 ${TimeUtils.getMonthDayFormTime(last)}`;
    } catch {
      return '-';
    }
  }

  async getHealthAllData(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.healthSummary);
    const healthData = reply?.data ? decodeOrNone(() => HealthHomeModel.fromJson(reply.data), '健康数据') : undefined;
    if (!healthData) return;
    this.healthData = healthData;
    this.update();
  }

  async getUserInfo(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.userInfo);
    if (!reply?.data) return;
    LogUtils.log(reply);
    const userInfo = decodeOrNone(() => UserInfoModel.fromJson(reply.data), '档案');
    if (!userInfo) return;
    this.userInfo = userInfo;
    this.update();
  }

  nickNameText(): string {
    return this.userInfo?.nickName || '未填写姓名';
  }

  /** The age from the archive's birthday; empty while nothing is loaded or the birthday is not a date. */
  ageText(now: Date = new Date()): string {
    const birthday = this.userInfo?.tab1.tab13;
    if (!birthday) return '';
    try {
      return String(TimeUtils.getAgeFormTime(birthday, now));
    } catch {
      return '';
    }
  }

  /** An archive saved without a sex stores "", which reads as unknown too. */
  sexText(): string {
    return this.userInfo?.tab1.tab12 || '未知';
  }

  /** The heart-rate chip, judged by the same bands as the evaluation hub. */
  /** Absent without a reading: a verdict on no data would mislead. */
  heartBand(): HealthBand | undefined {
    const value = this.healthData.health_type_2?.healthValue;
    return value === undefined || value === null ? undefined : HealthBands.heartRate(value);
  }

  /** Absent without a reading. */
  sleepBand(): HealthBand | undefined {
    const value = this.healthData.health_type_1?.healthValue;
    return value === undefined || value === null ? undefined : HealthBands.sleep(value);
  }
}
