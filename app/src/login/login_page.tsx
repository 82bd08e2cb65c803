/*
 * Draws the sign-in form: a number field, a code field with its request button, the login button
 * and the agreement row. Texts and flags live in LoginController: a keystroke goes out through
 * setPhone or setCode and comes back as the input's value. Apart from capping the number's length
 * the page checks nothing, so both buttons stay pressable and the controller decides what a press
 * does. The legal links and the back button bypass the controller.
 */
import { CheckCircleFill, LockOutline, PhoneFill } from 'antd-mobile-icons';
import type { MouseEvent, ReactNode } from 'react';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import { LegalPages } from '../utils/legal_pages';
import { assetUrl } from '../utils/picture_utils';
import { LoginController } from './login_controller';
import { PHONE_MAX_LENGTH } from './login_rules';
import './login_page.css';

// A tap outside the inputs puts the keyboard away.
function hideKeyboard(event: MouseEvent): void {
  // A tap on a field bubbles up to the page's click handler too; without this return, the blur
  // below would take away the focus that the tap has just given.
  if (event.target instanceof HTMLInputElement) return;
  // Taps on buttons bubble here as well, so pressing login also takes the focus from a field that
  // still has it. Focus on anything other than an input is left alone.
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}

/**
 * The frame shared by both fields. Children follow the divider inside it, which lets the code
 * field put its request button in the same box as its input.
 */
function InputBox({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="login-box" style={{ height: sh(50), borderRadius: sw(25), padding: `0 ${sw(18)}` }}>
      <span className="login-box-icon" style={{ fontSize: sf(18) }}>
        {icon}
      </span>
      <span className="login-box-divider" style={{ height: sh(18), margin: `0 ${sw(12)}` }} />
      {children}
    </div>
  );
}

/** Sign-in with phone number and SMS code; slides up over whatever needed a signed-in user. */
export function LoginPage() {
  const c = useController(LoginController, () => new LoginController());

  // The request button takes both its text and its style from showsCountdown, so they change
  // together: just after a code is sent 60 seconds are left, and it keeps the plain caption in the
  // main style until the first tick. The numeric input mode of the code field only suggests a
  // keyboard, so letters can still be entered.
  return (
    <div className="login-page" onClick={hideKeyboard} style={{ paddingLeft: sw(30), paddingRight: sw(30) }}>
      <button type="button" className="login-back" aria-label="返回" onClick={() => Nav.back()} style={{ marginTop: sh(12) }}>
        <img src={assetUrl('images/home/ic_arrow_back.png')} alt="" style={{ width: sw(24), height: sw(24) }} />
      </button>
      <h1 className="login-title" style={{ ...Styles.normalText_30, marginTop: sh(30) }}>
        手机号码登录
      </h1>
      <p style={{ ...Styles.greyText_14, margin: `${sh(10)} 0 ${sh(40)}` }}>未注册的手机号将直接注册并登录</p>

      <InputBox icon={<PhoneFill />}>
        <input
          className="login-input"
          style={{ fontSize: sf(15) }}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={PHONE_MAX_LENGTH}
          placeholder="请输入手机号码"
          aria-label="手机号码"
          value={c.phone}
          onChange={(e) => c.setPhone(e.target.value)}
        />
      </InputBox>
      <div style={{ height: sh(20) }} />
      <InputBox icon={<LockOutline />}>
        <input
          className="login-input"
          style={{ fontSize: sf(15) }}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={c.code}
          onChange={(e) => c.setCode(e.target.value)}
        />
        <button
          type="button"
          className="login-code-caption"
          style={c.showsCountdown ? Styles.greyText_14 : Styles.mainText_14}
          onClick={() => void c.getSmsCode()}
        >
          {c.codeCaption}
        </button>
      </InputBox>

      <div style={{ height: sh(40) }} />
      <BigButtonByConfirm title="登录" onClick={() => void c.loginClick()} />

      <div className="login-agreement" style={{ ...Styles.normalText_12, marginTop: sh(20) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={c.agreed}
          aria-label="同意使用条款和隐私政策"
          className="login-check"
          onClick={() => c.privaceAgree()}
          style={{ width: sw(16), height: sw(16) }}
        >
          {c.agreed ? (
            <CheckCircleFill style={{ color: ColorStyle.accent, fontSize: sw(16) }} />
          ) : (
            <span className="login-check-empty" style={{ borderColor: ColorStyle.accent }} />
          )}
        </button>
        <span>我已阅读并同意</span>
        <button type="button" className="login-link" style={Styles.mainText_13} onClick={() => LegalPages.openTermsOfUse()}>
          《使用条款》
        </button>
        <span>和</span>
        <button type="button" className="login-link" style={Styles.mainText_13} onClick={() => LegalPages.openPrivacyPolicy()}>
          《隐私政策》
        </button>
      </div>
    </div>
  );
}
