import { sf, sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import './back_nav.css';

export interface BackNavigationProps {
  title: string;
  /** What the back arrow does; going back when absent. */
  leftBtnCallBack?: () => void;
  rightBtnCallBack?: () => void;
  /** The right-hand text; empty hides it. */
  rightTitle?: string;
  showLeft?: boolean;
}

/** The shared top bar: back arrow, centred title, optional right-hand text. */
export function BackNavigation({ title, leftBtnCallBack, rightBtnCallBack, rightTitle = '', showLeft = true }: BackNavigationProps) {
  return (
    <header className="back-nav">
      <div className="back-nav-row" style={{ paddingBottom: sh(11) }}>
        <div className="back-nav-side">
          {showLeft && (
            <button type="button" className="back-nav-arrow" aria-label="返回" onClick={() => (leftBtnCallBack ?? (() => Nav.back()))()}>
              <img src="/images/home/ic_arrow_back.png" alt="" style={{ width: sw(24), height: sw(24) }} />
            </button>
          )}
        </div>
        <h1 className="back-nav-title" style={{ fontSize: sf(16) }}>
          {title}
        </h1>
        <div className="back-nav-side back-nav-right">
          {rightTitle !== '' && (
            <button type="button" className="back-nav-text" style={Styles.mainText_14} onClick={() => rightBtnCallBack?.()}>
              {rightTitle}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
