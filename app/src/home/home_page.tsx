import { useEffect } from 'react';
import { useController } from '../framework/use_controller';
import { firstContentDrawn, prefetchWhenDrawn } from '../framework/idle_prefetch';
import { prefetchQuietly } from '../framework/retrying_load';
import { sh, sw } from '../framework/screen_adapt';
import { prefetchToast } from '../framework/toast_overlay';
import { Styles } from '../res/text_styles';
import { Nav } from '../routes/nav';
import { prefetchDialogs } from '../common_ui/stack_dialogs';
import { usePrivacyCheck } from '../window/privacy_check';
import { ArticleGrid } from './article_grid';
import { HomeBanner } from './home_banner';
import { HomeController } from './home_controller';
import { HomeEntries } from './home_entries';
import './home_page.css';

// Where a tap on the home tab usually leads, fetched once the tab has drawn its articles.
const LIKELY_NEXT = ['/articleDetail', '/tuvoCircle', '/circleDetail', '/search', '/recommenDation', '/login'] as const;

function prefetchLikelyNext(): void {
  Nav.prefetch(LIKELY_NEXT);
  prefetchQuietly(prefetchDialogs);
  prefetchToast();
}

prefetchWhenDrawn(prefetchLikelyNext);

/** The home tab: banners with the search bar, the entries, and the featured articles. */
export function HomePage() {
  const controller = useController(HomeController, () => new HomeController());
  usePrivacyCheck();
  const drawn = controller.articleList.length > 0;
  useEffect(() => {
    if (drawn) firstContentDrawn();
  }, [drawn]);
  return (
    <div className="home-page">
      <HomeBanner banners={controller.bannerList} onBanner={(index) => controller.bannerClick(index)} onSearch={() => controller.goPage('搜索')} />
      <HomeEntries liveUrl={controller.liveUrl} onEntry={(caption) => controller.goPage(caption)} />
      <div className="home-list-header" style={{ padding: `${sh(18)} ${sw(15)} ${sh(10)}` }}>
        <span style={Styles.boldText_16}>精品推荐</span>
        <button type="button" className="home-list-more" style={Styles.greyText_12} onClick={() => Nav.to('/recommenDation')}>
          更多
        </button>
      </div>
      <ArticleGrid articles={controller.articleList} onOpen={(index) => controller.goArticleDetailPage(controller.articleList[index].articleId ?? 0)} />
    </div>
  );
}
