import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { assetUrl } from '../utils/picture_utils';
import { SettingController } from './setting_controller';
import './account_pages.css';

/** Settings: account cancellation, the version check and logout. */
export function SettingPage() {
  const c = useController(SettingController, () => new SettingController());

  return (
    <Screen bar={<BackNavigation title="设置" />} bodyStyle={{ background: '#F8F8F8' }} scroll={false}>
      {c.rows.map((row) => (
        <div key={row.title} className="account-card" style={{ margin: `${sh(12)} ${sw(15)} 0` }}>
          <button
            type="button"
            className="account-row"
            style={{ height: sh(54), padding: `0 ${sw(10)} 0 ${sw(15)}` }}
            onClick={() => c.rowClick(row.title)}
          >
            <span className="account-row-title" style={Styles.normalText_15}>
              {row.title}
            </span>
            <img src={assetUrl('images/mine/ic_arrow_right.png')} alt="" style={{ width: sw(32), height: sw(32) }} />
          </button>
        </div>
      ))}
      <button type="button" className="setting-logout" style={{ bottom: sh(56), height: sh(48), fontSize: sf(16) }} onClick={() => c.logoutClick()}>
        退出登录
      </button>
    </Screen>
  );
}
