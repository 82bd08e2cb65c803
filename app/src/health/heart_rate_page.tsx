import { Nav } from '../routes/nav';
import { HealthInfoScreen } from './health_info_screen';

export function HeartRatePage() {
  return (
    <HealthInfoScreen title="心率" picture="images/mine/heart_bg.png" onInput={() => Nav.to('/inputHeartRate')}>
      <p className="info-paragraph">心率是指心脏每分钟跳动的次数，可被视为心血管健康的指标。</p>
      <p className="info-paragraph">Tuvo健康显示从心率监测设备收集的历史心率数据，让你能够查看心跳在不同时间以及不同活动时的规律和变化。</p>
    </HealthInfoScreen>
  );
}
