import { Controller } from '../framework/controller';
import { pageRecords } from '../model/json_decode';
import { HealthType2 } from '../model/health_home_model';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import type { RouteName } from '../routes/route_names';
import { Nav } from '../routes/nav';
import { LogUtils } from '../utils/log_utils';
import { chartTexts, highestValue, lowestValue, type AxisBounds } from './chart_option';

/** What tells the heart-rate chart from the sleep chart. */
export interface HealthChartKind {
  readonly healthType: '1' | '2';
  readonly bounds: AxisBounds;
  readonly infoRoute: RouteName;
  readonly logsReply: boolean;
}

/** A history chart: the latest five records of one type as bars, with the highest and lowest value. */
export abstract class HealthChartController extends Controller {
  records: HealthType2[] = [];
  labelList = '';
  valueList = '';
  /** The chart option text; empty until a reply with records arrived. */
  option = '';

  protected abstract readonly kind: HealthChartKind;

  override onInit(): void {
    void this.getHeartList();
  }

  async getHeartList(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.healthData, { data: { healthType: this.kind.healthType, pageSize: '5' } });
    if (reply?.code === 200) {
      if (this.kind.logsReply) LogUtils.log(reply);
      try {
        const records = pageRecords(reply.data, HealthType2.fromJson);
        if (records.length > 0) {
          const texts = chartTexts(records, this.kind.bounds);
          this.labelList = texts.labels;
          this.valueList = texts.values;
          this.option = texts.option;
        }
        this.records = records;
      } catch (error) {
        // A record without a readable date leaves the chart as it was.
        LogUtils.debug(`健康记录无法绘制: ${String(error)}`);
        return;
      }
    }
    this.update();
  }

  getHightHeart(): string {
    return highestValue(this.records);
  }

  getLowHeart(): string {
    return lowestValue(this.records);
  }

  heartDesClick(): void {
    Nav.to(this.kind.infoRoute);
  }
}
