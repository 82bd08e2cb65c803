import { sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';

/** The empty-state view, centred on its area. */
export function NoDataView() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: sh(240) }}>
      <img src="/images/home/empty_view.png" alt="" style={{ width: sw(140), height: sw(140), objectFit: 'contain' }} />
      <div style={{ height: sh(20) }} />
      <div style={Styles.normalText_18}>暂无内容</div>
    </div>
  );
}
