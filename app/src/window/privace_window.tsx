import { Fragment } from 'react';
import { privacyPolicyUrl, termsOfUseUrl } from '../config';
import { sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import { WebPageScreen } from '../routes/web_page_screen';
import { AlertUtils } from '../utils/alert_utils';
import { StoreUtils } from '../utils/store_utils';
import './privace_window.css';

type Run = string | { link: 'terms' | 'privacy' };

const TERMS = { link: 'terms' } as const;
const PRIVACY = { link: 'privacy' } as const;

const INTRO: Run[] = ['Tuvo十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对', TERMS, '和', PRIVACY, '进行了更新,特向您说明如下:'];

const BODY: Run[] = [
  '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；\n' +
    '2.基于您的明示授权，我们可能会获取设备号信息、包括：设备型号、操作系统版本、设备设置、设备标识符、MAC（媒体访问控制）地址、IMEI（移动设备国际身份码）、广告标识符（“IDFA”与“IDFV”）、集成电路卡识别码（“ICCD”）、软件安装列表。我们将使用三方产品（友盟、极光等）统计使用我们产品的设备数量并进行设备机型数据分析与设备适配性分析。（以保障您的账号与交易安全），且您有权拒绝或取消授权 \n' +
    '3.您可灵活设置Tuvo账号的功能内容和互动权限，您可在',
  PRIVACY,
  '中了解到权限的详细应用说明；\n' +
    '4.应用使用传感器,用于提供扫一扫功能,以提供更准确的扫描体验和识别能力；\n' +
    '5.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；\n' +
    '6.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。\n' +
    '请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。如您点击“同意”，即表示您已仔细阅读并同意本',
  TERMS,
  '和',
  PRIVACY,
  '，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
];

function openLegalPage(link: 'terms' | 'privacy'): void {
  const url = link === 'terms' ? termsOfUseUrl() : privacyPolicyUrl();
  Nav.pushScreen(() => <WebPageScreen initialUrl={url} />);
}

function Paragraph({ runs }: { runs: Run[] }) {
  return (
    <p className="privace-paragraph" style={Styles.normalText_13}>
      {runs.map((run, index) =>
        typeof run === 'string' ? (
          <Fragment key={index}>{run}</Fragment>
        ) : (
          <a key={index} role="link" className="privace-link" style={Styles.mainText_13} onClick={() => openLegalPage(run.link)}>
            {run.link === 'terms' ? '《用户协议》' : '《隐私政策》'}
          </a>
        ),
      )}
    </p>
  );
}

/** The first-run consent card; a tap outside it does nothing. */
export function PrivaceWindowView({ close }: { close: () => void }) {
  const accept = () => {
    StoreUtils.saveFirstInstall();
    close();
  };
  const refuse = () => {
    AlertUtils.showCenterTipsAlter(accept, '您需要同意相关协议方可使用本软件', '不同意并退出', '同意并进入');
  };
  return (
    <div className="privace-mask">
      <div
        className="privace-card"
        role="dialog"
        aria-label="服务协议和隐私保护提示"
        style={{ width: sw(315), height: `calc((100dvh - 200px) * var(--sh, 1))`, padding: `${sh(20)} ${sw(20)}` }}
      >
        <h2 className="privace-heading" style={Styles.normalText_14}>
          服务协议和隐私保护提示
        </h2>
        <div className="privace-scroll">
          <p className="privace-paragraph" style={Styles.normalText_13}>
            欢迎使用Tuvo！
          </p>
          <Paragraph runs={INTRO} />
          <div style={{ height: sh(10) }} />
          <Paragraph runs={BODY} />
        </div>
        <button type="button" className="privace-agree" style={{ ...Styles.whiteText_18, height: sh(44) }} onClick={accept}>
          同意
        </button>
        <button type="button" className="privace-refuse" style={Styles.greyText_14} onClick={refuse}>
          不同意并退出App
        </button>
      </div>
    </div>
  );
}

export function showPrivacyWindow(): void {
  Nav.showOverlay('dialog', (close) => <PrivaceWindowView close={close} />);
}
