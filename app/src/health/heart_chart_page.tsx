import { useController } from '../framework/use_controller';
import { Nav } from '../routes/nav';
import { HealthChartScreen } from './health_chart_screen';
import { HeartChartController } from './heart_chart_controller';

const TEXTS = { title: '心率', heading: '心率历史纪录', highCaption: '最高心率', lowCaption: '最低心率', unit: 'bpm' };

export function HeartChartPage() {
  const controller = useController(HeartChartController, () => new HeartChartController());
  return <HealthChartScreen controller={controller} texts={TEXTS} onInput={() => Nav.to('/inputHeartRate')} />;
}
