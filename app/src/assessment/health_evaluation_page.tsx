import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import { HealthEvaluationController } from './health_evaluation_controller';
import { NDI_NOTE } from './ndi_note';
import { QuizTopBar } from './questionnaire_frame';
import './health_evaluation.css';

const CARDS: readonly { caption: string; unit: string }[] = [
  { caption: '心率', unit: 'bpm' },
  { caption: '睡眠', unit: 'h' },
  { caption: '疼痛程度评分', unit: '%' },
  { caption: '腰部障碍指数', unit: '%' },
];

function RecordCard({ controller, index }: { controller: HealthEvaluationController; index: number }) {
  const { caption, unit } = CARDS[index];
  return (
    <button
      type="button"
      className="hub-card"
      aria-label={caption}
      style={{ borderRadius: sw(12), padding: `${sh(12)} ${sw(12)}`, gap: sh(8) }}
      onClick={() => controller.recordItemClick(index)}
    >
      <span className="hub-card-top">
        <span style={{ ...Styles.normalText_14, fontWeight: 500 }}>{caption}</span>
        <span
          className="hub-chip"
          style={{
            fontSize: sf(11),
            padding: `${sh(2)} ${sw(6)}`,
            borderRadius: sw(4),
            color: controller.setRecordItemStateTitleColor(index),
            background: controller.setRecordItemBackGroundColor(index),
          }}
        >
          {controller.setRecordItemStateTitle(index)}
        </span>
      </span>
      <span>
        <span style={{ fontSize: sf(26), fontWeight: 600, color: '#333' }}>{controller.setRecordItemTitle(index)}</span>
        <span style={Styles.greyText_12}> {unit}</span>
      </span>
      <span style={Styles.greyText_12}>{controller.setRecordItemTime(index)}</span>
    </button>
  );
}

function Banner({ picture, label, onClick }: { picture: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="hub-banner" aria-label={label} onClick={onClick}>
      <img src={picture} alt="" style={{ height: sw(116), borderRadius: sw(10) }} />
    </button>
  );
}

/** The evaluation hub: the latest records with their status, and the two questionnaires. */
export function HealthEvaluationPage() {
  const controller = useController(HealthEvaluationController, () => new HealthEvaluationController());
  return (
    <div className="hub">
      <header className="hub-header" style={{ paddingBottom: sh(16) }}>
        <QuizTopBar title="健康评测" onBack={() => Nav.back()} />
        <h2 style={{ ...Styles.boldText_16, margin: `${sh(12)} ${sw(15)}` }}>健康记录</h2>
        <div className="hub-cards" style={{ gap: sw(10), padding: `0 ${sw(15)}` }}>
          {CARDS.map((card, index) => (
            <RecordCard key={card.caption} controller={controller} index={index} />
          ))}
        </div>
      </header>
      <section style={{ padding: `${sh(16)} ${sw(15)} ${sh(24)}`, display: 'flex', flexDirection: 'column', gap: sh(12) }}>
        <h2 style={{ ...Styles.boldText_16, margin: 0 }}>健康评测</h2>
        <p style={{ ...Styles.greyText_12, lineHeight: 1.6, margin: 0 }}>{NDI_NOTE}</p>
        <Banner picture="/images/home/emotion_banner.png" label="情绪，自动思维心理测评" onClick={() => Nav.to('/moodTestGuide')} />
        <Banner picture="/images/home/waist_banner.png" label="腰部健康评测" onClick={() => Nav.to('/waistTestGuide')} />
      </section>
    </div>
  );
}
