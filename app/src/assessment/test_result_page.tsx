import type { ReactNode } from 'react';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useEntryController } from '../framework/use_entry_controller';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { HalfCircleProgressBar } from './half_circle_progress_bar';
import { NDI_NOTE } from './ndi_note';
import { QuizTopBar } from './questionnaire_frame';
import { TestResultController } from './test_result_controller';
import './questionnaire.css';

function Card({ children }: { children: ReactNode }) {
  return <section style={{ background: '#fff', borderRadius: sw(16), padding: `${sh(18)} ${sw(15)}`, marginBottom: sh(12) }}>{children}</section>;
}

function ScoreCard({ controller }: { controller: TestResultController }) {
  return (
    <Card>
      <h2 style={{ ...Styles.boldText_16, margin: 0 }}>测评得分</h2>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: sh(16) }}>
        <span style={{ ...Styles.greyText_12, marginBottom: sw(12) }}>良好</span>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: sw(12) }}>
          <span style={Styles.greyText_12}>优秀</span>
          <div style={{ position: 'relative' }}>
            <HalfCircleProgressBar value={controller.percent} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: sw(-6), textAlign: 'center', color: ColorStyle.accent, lineHeight: 1 }}>
              <span style={{ fontSize: sf(46), fontWeight: 600 }}>{controller.score}</span>
              <span style={{ fontSize: sf(18) }}>%</span>
            </div>
          </div>
          <span style={Styles.greyText_12}>很差</span>
        </div>
      </div>
    </Card>
  );
}

function OpinionCard({ controller }: { controller: TestResultController }) {
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(6) }}>
        <img src="/images/home/ic_flowers.png" alt="" style={{ width: sw(22), height: sw(22) }} />
        <h2 style={{ ...Styles.boldText_16, margin: 0 }}>评测意见</h2>
      </div>
      <p style={{ ...Styles.greyText_12, lineHeight: 1.6, margin: `${sh(10)} 0` }}>{NDI_NOTE}</p>
      <p style={{ ...Styles.normalText_14, lineHeight: 1.7, margin: 0, padding: `${sh(12)} ${sw(14)}`, background: '#F5F9FA', borderRadius: sw(10) }}>
        {controller.getOpinionStr()}
      </p>
    </Card>
  );
}

/** The outcome of a questionnaire: the gauge, the opinion and the retest button. */
export function TestResultPage() {
  const controller = useEntryController(() => new TestResultController());
  return (
    <div className="quiz">
      <QuizTopBar title="测评结果" onBack={() => controller.backNavClick()} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${sh(10)} ${sw(15)} ${sh(20)}` }}>
        <ScoreCard controller={controller} />
        <OpinionCard controller={controller} />
        <Card>
          <BigButtonByConfirm title="重新评测" onClick={() => controller.againTest()} />
        </Card>
      </main>
    </div>
  );
}
