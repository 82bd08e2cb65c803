/*
 * Draws the search screen: a field that submits a keyword, two tab buttons, and the results of the
 * chosen tab. The keyword, the tab and both result lists live in SearchController; the components
 * here read them and hand submits and taps back to it. The tab value decides both which button
 * looks selected and which list Results draws. Articles are rendered in full, while posts go
 * through WindowedList with an estimated height.
 */
import { NoDataView } from '../common_ui/no_data_ui';
import { POST_CARD_ESTIMATE, PostCard } from '../common_ui/post_card';
import { WindowedList } from '../common_ui/windowed_list';
import { SearchField } from '../common_ui/search_bar';
import { useController } from '../framework/use_controller';
import { sh, sw } from '../framework/screen_adapt';
import type { ArticleList } from '../model/home_data_model';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import { coverUrl } from './article_cover';
import { SearchController, type SearchTab } from './search_controller';
import './search_page.css';

/**
 * The tab values are the ones the controller compares with, not positions in this array, which is
 * why the second entry is 2. The order here sets only the order of the buttons.
 */
const TABS: { tab: SearchTab; title: string }[] = [
  { tab: 0, title: '动态' },
  { tab: 2, title: '精品' },
];

/**
 * A null title becomes empty text, so the row still shows its cover and can be tapped; openArticle
 * then ignores the tap if the id is null.
 */
function ArticleRow({ article, onOpen }: { article: ArticleList; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="search-article" style={{ padding: `${sh(12)} ${sw(15)} 0`, gap: sh(8) }} onClick={onOpen}>
        <img className="search-article-cover" src={coverUrl(article.articleImg)} alt="" style={{ height: sh(190), borderRadius: sw(8) }} />
        <span className="search-article-title" style={Styles.normalText_15}>
          {article.articleTitle ?? ''}
        </span>
        <span className="search-article-rule" />
      </button>
    </li>
  );
}

/**
 * Row keys join id and index, so rows with a missing or repeated id stay distinct: two articles
 * without an id in the first two places get "x-0" and "x-1".
 */
function Results({ controller }: { controller: SearchController }) {
  if (controller.tab === 2) {
    // Only the length is tested, so the empty view also stands here before the first search.
    if (controller.articleResults.length === 0) return <NoDataView />;
    return (
      <ul className="search-results">
        {controller.articleResults.map((article, index) => (
          <ArticleRow key={`${article.articleId ?? 'x'}-${index}`} article={article} onOpen={() => controller.openArticle(article.articleId)} />
        ))}
      </ul>
    );
  }
  if (controller.postResults.length === 0) return <NoDataView />;
  // The position given to a card counts from one: index 0 of ten posts becomes 1 of 10.
  return (
    <WindowedList
      as="ul"
      items={controller.postResults}
      estimateHeight={POST_CARD_ESTIMATE}
      itemKey={(post, index) => `${post.tuvoid ?? 'x'}-${index}`}
      renderItem={(post, index) => (
        <PostCard post={post} variant="anonymous" position={{ at: index + 1, of: controller.postResults.length }} onOpen={(id) => controller.openPost(id)} />
      )}
    />
  );
}

/** A keyword search over posts ("动态") and articles ("精品"). */
export function SearchPage() {
  const controller = useController(SearchController, () => new SearchController());
  return (
    <div className="search-page">
      <div className="search-row" style={{ padding: `${sh(8)} 0 ${sh(8)} ${sw(15)}` }}>
        <SearchField hint="请输入" onSearch={(text) => void controller.getListData(text)} />
        <button type="button" className="search-cancel" style={{ ...Styles.normalText_15, width: sw(60) }} onClick={() => Nav.back()}>
          取消
        </button>
      </div>
      <div className="search-tabs" role="tablist" style={{ gap: sw(40), height: sh(44) }}>
        {TABS.map(({ tab, title }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={controller.tab === tab}
            className="search-tab"
            style={controller.tab === tab ? Styles.blodText_20 : Styles.normalText_16}
            onClick={() => controller.tabClick(tab)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="search-body">
        <Results controller={controller} />
      </div>
    </div>
  );
}
