/*
 * Draws articles as a list of buttons and reports a tap by position, not by article. The caller
 * has to look that position up in the same array it passed in.
 */
import { sh, sw } from '../framework/screen_adapt';
import type { ArticleList } from '../model/home_data_model';
import { Styles } from '../res/text_styles';
import { coverUrl } from './article_cover';
import './article_grid.css';

export interface ArticleGridProps {
  articles: readonly ArticleList[];
  /** Called with the tapped cell's position in `articles`. */
  onOpen: (index: number) => void;
}

/** Two columns of square white cells: the cover over a one-line title. */
export function ArticleGrid({ articles, onOpen }: ArticleGridProps) {
  // The key joins id and position, so cells without an id stay apart: the first two would be 'x-0'
  // and 'x-1'. A missing title leaves its line empty.
  return (
    <ul className="article-grid">
      {articles.map((article, index) => (
        <li key={`${article.articleId ?? 'x'}-${index}`} className="article-grid-cell">
          <button type="button" className="article-grid-button" style={{ padding: sw(10), gap: sh(8) }} onClick={() => onOpen(index)}>
            <img className="article-grid-cover" src={coverUrl(article.articleImg)} alt="" style={{ height: sh(90), borderRadius: sw(6) }} />
            <span className="article-grid-title" style={Styles.normalText_14}>
              {article.articleTitle ?? ''}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
