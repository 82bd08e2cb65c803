/*
 * Draws the entry buttons of the home tab and reports a tap by the button's caption. The caption
 * is both the text on screen and the name by which the home controller's `goPage` chooses a route.
 * A caption changed here has to be changed there too, or the tap leads nowhere.
 */
import { sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';
import { assetUrl } from '../utils/picture_utils';
import './home_entries.css';

export interface HomeEntriesProps {
  /**
   * Decides only whether the live card is drawn, with '' meaning no card; the address itself is
   * not passed to `onEntry`.
   */
  liveUrl: string;
  /** Called with the caption of the tapped tile or card. */
  onEntry: (caption: string) => void;
}

/**
 * Drawn in this order. The titles also serve as React keys, so they have to differ from each
 * other.
 */
const TILES = [
  { icon: 'images/home/btn_share.png', title: '体验分享' },
  { icon: 'images/home/btn_evaluating.png', title: '健康评测' },
] as const;

function WideCard({ icon, title, onEntry }: { icon: string; title: string; onEntry: (caption: string) => void }) {
  return (
    <button type="button" className="home-entry-card home-entry-wide" style={{ height: sh(64), padding: `0 ${sw(20)}`, gap: sw(14) }} onClick={() => onEntry(title)}>
      <img src={assetUrl(icon)} alt="" style={{ width: sw(40), height: sw(40) }} />
      <span style={Styles.boldText_16}>{title}</span>
    </button>
  );
}

/** The two tiles, the community card and, while a live address is known, the live card. */
export function HomeEntries({ liveUrl, onEntry }: HomeEntriesProps) {
  return (
    <section className="home-entries" style={{ padding: `${sh(12)} ${sw(15)} 0`, gap: sh(10) }}>
      <div className="home-entry-tiles" style={{ gap: sw(10) }}>
        {TILES.map((tile) => (
          <button key={tile.title} type="button" className="home-entry-card home-entry-tile" style={{ height: sh(96), gap: sh(8) }} onClick={() => onEntry(tile.title)}>
            <img src={assetUrl(tile.icon)} alt="" style={{ width: sw(40), height: sw(40) }} />
            <span style={Styles.normalText_15}>{tile.title}</span>
          </button>
        ))}
      </div>
      <WideCard icon="images/home/btn_circle.png" title="Tuvo圈子" onEntry={onEntry} />
      {liveUrl !== '' && <WideCard icon="images/home/btn_live.png" title="Tuvo直播" onEntry={onEntry} />}
    </section>
  );
}
