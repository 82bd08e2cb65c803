/*
 * Gives the shared health chart controller its sleep settings: health type, bounds, info route and
 * reply logging.
 */
import { SLEEP_BOUNDS } from './chart_option';
import { HealthChartController, type HealthChartKind } from './health_chart_controller';

export class SleepChartController extends HealthChartController {
  protected readonly kind: HealthChartKind = { healthType: '1', bounds: SLEEP_BOUNDS, infoRoute: '/sleep', logsReply: true };
}
