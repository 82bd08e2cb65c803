/*
 * Joins the shared chart screen to the sleep controller and the sleep wording, with "h" as the
 * unit; the screen's input action opens /inputSleep.
 */
import { useController } from '../framework/use_controller';
import { Nav } from '../routes/nav';
import { HealthChartScreen } from './health_chart_screen';
import { SleepChartController } from './sleep_chart_controller';

const TEXTS = { title: '睡眠', heading: '睡眠历史纪录', highCaption: '最高睡眠', lowCaption: '最低睡眠', unit: 'h' };

export function SleepChartPage() {
  const controller = useController(SleepChartController, () => new SleepChartController());
  return <HealthChartScreen controller={controller} texts={TEXTS} onInput={() => Nav.to('/inputSleep')} />;
}
