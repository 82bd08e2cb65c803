import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { Screen } from '../common_ui/screen';
import { sf, sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';
import { NDI_NOTE } from './ndi_note';

export interface TestGuideProps {
  topPicture: string;
  introduction: string;
  onStart: () => void;
}

/** A questionnaire's introduction: picture, theory card, note and "开始测评" fixed at the bottom. */
export function TestGuide({ topPicture, introduction, onStart }: TestGuideProps) {
  return (
    <Screen
      bar={<BackNavigation title="测评介绍" />}
      bodyStyle={{ background: '#fff' }}
      footer={
        <div style={{ flexShrink: 0, background: '#fff', padding: `${sh(10)} 0 calc(${sh(16)} + env(safe-area-inset-bottom, 0px))` }}>
          <BigButtonByConfirm title="开始测评" onClick={onStart} marginLeft={20} marginRight={20} />
        </div>
      }
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <img src={topPicture} alt="" style={{ display: 'block', width: '100%', height: sw(260), objectFit: 'cover' }} />
        <section
          style={{
            position: 'relative',
            marginTop: `calc(${sw(230)} - ${sw(260)})`,
            background: '#fff',
            borderRadius: `${sw(16)} ${sw(16)} 0 0`,
            padding: `${sh(20)} ${sw(15)}`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: sw(6) }}>
            <img src="/images/home/ic_book.png" alt="" style={{ width: sw(22), height: sw(22) }} />
            <h2 style={{ ...Styles.boldText_16, margin: 0 }}>理论基础</h2>
          </div>
          <p
            style={{
              ...Styles.normalText_14,
              lineHeight: 1.7,
              margin: `${sh(14)} 0 0`,
              padding: `${sh(12)} ${sw(14)}`,
              background: '#F5F9FA',
              borderRadius: sw(10),
            }}
          >
            {introduction}
          </p>
          <p style={{ ...Styles.greyText_12, fontSize: sf(12), lineHeight: 1.6, margin: `${sh(12)} 0 0` }}>{NDI_NOTE}</p>
        </section>
      </div>
    </Screen>
  );
}
