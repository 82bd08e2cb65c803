import { SpinLoading } from 'antd-mobile';
import { Styles } from '../res/text_styles';

/** A centred "加载中..." with a thin spinning circle. */
export function LoadingRow() {
  return (
    <div role="status" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '12px 0' }}>
      <span style={Styles.greyText_14}>加载中...</span>
      <SpinLoading color="primary" style={{ '--size': '16px' }} />
    </div>
  );
}
