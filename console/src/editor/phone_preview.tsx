import { HtmlView } from '../../../app/src/common_ui/html_view';
import './phone_preview.css';

interface Props {
  html: string;
  cover: string | null;
  time: string;
}

const DEFAULT_COVER = '/images/home/article_default_cover.png';

/** The article screen of the app at 375 × 667, rendering the body with the app's own HTML view. */
export function PhonePreview({ html, cover, time }: Props) {
  return (
    <div className="phone-frame" aria-label="手机预览">
      <div className="phone-screen">
        <div className="phone-bar">
          <span className="phone-back">‹</span>
          <span>文章详情</span>
        </div>
        <div className="phone-body">
          <div className="phone-article-header">
            <img className="phone-round" src={cover ?? DEFAULT_COVER} alt="" />
            <div className="phone-names">
              <strong>lumo官方</strong>
              <span>{time}</span>
            </div>
          </div>
          <article className="phone-article">
            <HtmlView html={html} />
          </article>
        </div>
      </div>
    </div>
  );
}
