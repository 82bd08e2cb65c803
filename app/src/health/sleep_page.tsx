/*
 * Fills the shared info screen with a fixed text on why sleep matters and its reference. It keeps
 * no state, and its input action opens /inputSleep.
 */
import { Nav } from '../routes/nav';
import { HealthInfoScreen } from './health_info_screen';

export function SleepPage() {
  return (
    <HealthInfoScreen title="睡眠" picture="images/mine/sleep_bg.png" onInput={() => Nav.to('/inputSleep')}>
      <p className="info-paragraph">
        人类的睡眠时间约占整个生命周期的1/3。正常睡眠对机体的生长发育、消除疲劳、恢复精力、提高机体免疫力和健康水平有着重要意义。记录睡眠状况，进行睡眠质量分析，有助于调整睡眠习惯，获得更高质睡眠
      </p>
      <p className="info-reference">参考文献:</p>
      <p className="info-reference" style={{ marginTop: 0 }}>
        [1] 刘晓燕. 临床脑电图学[M]. 2版. 北京: 人民卫生出版社, 2017.
      </p>
    </HealthInfoScreen>
  );
}
