import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { CancellationAccountController } from './cancellation_account_controller';
import './account_pages.css';

const CONSEQUENCES = ['1.无法登录；', '2.所有信息将被永久删除', '3.其他不限于以上所列举的，账号的资产和权益将视为自动放弃；'];

/** The cancellation notice and the cancellation action. */
export function CancellationAccountPage() {
  const c = useController(CancellationAccountController, () => new CancellationAccountController());

  return (
    <Screen bar={<BackNavigation title="注销账户" />} bodyStyle={{ background: '#fff' }}>
      <div className="cancellation-notice" style={{ padding: `${sh(24)} ${sw(20)}` }}>
        <h2 style={{ ...Styles.normalText_18, margin: `0 0 ${sh(16)}` }}>注销后，你的账号将：</h2>
        {CONSEQUENCES.map((line) => (
          <p key={line} style={{ ...Styles.normalText_14, margin: `0 0 ${sh(10)}` }}>
            {line}
          </p>
        ))}
        <p style={{ ...Styles.normalText_14, color: '#EC4446', margin: `${sh(10)} 0 ${sh(40)}` }}>
          请谨慎使用账号注销功能，账号-旦注销将无法找回，因该账号注销带来的问题，平台不承担任何责任
        </p>
        <BigButtonByConfirm title="申请注销" onClick={() => c.cancelClick()} />
      </div>
    </Screen>
  );
}
