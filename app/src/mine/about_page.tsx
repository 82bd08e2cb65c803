import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { LegalPages } from '../utils/legal_pages';
import { assetUrl } from '../utils/picture_utils';
import { AboutController } from './about_controller';
import './account_pages.css';

const ROWS = [
  { title: '隐私政策', open: () => LegalPages.openPrivacyPolicy() },
  { title: '使用条款', open: () => LegalPages.openTermsOfUse() },
] as const;

/** About: the logo, the installed version and the legal pages. */
export function AboutPage() {
  const c = useController(AboutController, () => new AboutController());

  return (
    <Screen bar={<BackNavigation title="关于Tuvo" />} bodyStyle={{ background: '#F8F8F8' }}>
      <div className="about-head" style={{ padding: `${sh(40)} 0 ${sh(30)}` }}>
        <img src={assetUrl('images/home/app_logo.png')} alt="Tuvo" style={{ width: sw(110), height: sw(110), borderRadius: sw(22) }} />
        <p style={{ ...Styles.greyText_14, margin: `${sh(14)} 0 0` }}>{c.versionLine}</p>
      </div>
      <nav className="account-card" style={{ margin: `0 ${sw(15)}`, padding: `0 ${sw(10)} 0 ${sw(15)}` }}>
        {ROWS.map((row) => (
          <button key={row.title} type="button" className="account-row account-row-lined" style={{ height: sh(54) }} onClick={row.open}>
            <span className="account-row-title" style={Styles.normalText_15}>
              {row.title}
            </span>
            <img src={assetUrl('images/mine/ic_arrow_right.png')} alt="" style={{ width: sw(32), height: sw(32) }} />
          </button>
        ))}
      </nav>
    </Screen>
  );
}
