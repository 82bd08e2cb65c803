import { HtmlView } from '@tuvo/ui/html_view';
import './phone_preview.css';

interface Props {
  html: string;
  /** The top bar's title: "文章详情" on the article screen, the remark on a rich text's. */
  title: string;
  /** The article screen's official header; rich texts have none. */
  header?: { cover: string | null; time: string };
}

const DEFAULT_COVER = '/images/home/article_default_cover.png';

/** The app's article or rich-text screen at 375 × 667, rendering the body with the app's own HTML view. */
export function PhonePreview({ html, title, header }: Props) {
  return (
    <div className="phone-frame" aria-label="手机预览">
      <div className="phone-screen">
        <div className="phone-bar">
          <span className="phone-back">‹</span>
          <span className="phone-title">{title}</span>
        </div>
        <div className="phone-body">
          {header && (
            <div className="phone-article-header">
              <img className="phone-round" src={header.cover ?? DEFAULT_COVER} alt="" />
              <div className="phone-names">
                <strong>lumo官方</strong>
                <span>{header.time}</span>
              </div>
            </div>
          )}
          <article className={header ? 'phone-article' : 'phone-article phone-rich'}>
            <HtmlView html={html} />
          </article>
        </div>
      </div>
    </div>
  );
}
