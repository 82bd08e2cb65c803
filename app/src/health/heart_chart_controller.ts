import { HEART_BOUNDS } from './chart_option';
import { HealthChartController, type HealthChartKind } from './health_chart_controller';

export class HeartChartController extends HealthChartController {
  protected readonly kind: HealthChartKind = { healthType: '2', bounds: HEART_BOUNDS, infoRoute: '/heartRate', logsReply: false };
}
