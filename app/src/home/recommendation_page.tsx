/*
 * Renders the recommended articles as a grid inside a list that pages by pulling, or an empty view
 * in place of both while the controller holds no articles. The page keeps no state of its own:
 * refresh, load-more and taps go to the controller, and a tap passes the cell's index, not an
 * article id.
 */
import { BackNavigation } from '../common_ui/back_nav';
import { NoDataView } from '../common_ui/no_data_ui';
import { PagedList } from '../common_ui/paged_list';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { ArticleGrid } from './article_grid';
import { RecommendationController } from './recommendation_controller';

/** Every article in the home grid's cells, paged by pulling. */
export function RecommendationPage() {
  const controller = useController(RecommendationController, () => new RecommendationController());
  return (
    <Screen bar={<BackNavigation title="精品推荐" />} scroll={false} bodyStyle={{ background: '#f7f8fa' }}>
      {controller.articles.length === 0 ? (
        <NoDataView />
      ) : (
        <PagedList paging={controller.paging} onRefresh={() => controller.onRefresh()} onLoading={() => void controller.onLoading()}>
          <ArticleGrid articles={controller.articles} onOpen={(index) => controller.goArticleDetailPage(index)} />
        </PagedList>
      )}
    </Screen>
  );
}
