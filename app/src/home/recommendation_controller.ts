/*
 * Keeps the paged article list and changes it only through events given to `nextPaging`. A refresh
 * or a pull-up first applies its own event and then calls `getArticleList`, which requests the
 * current page and applies 'loaded' or 'failed'.
 */
import { canLoadMore, initialPaging, nextPaging, PAGE_SIZE, type PagingEvent, type PagingState } from '../common_ui/paging_state';
import { Controller } from '../framework/controller';
import { ArticleList } from '../model/home_data_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import { decodeOrNone } from '../model/decode_or_none';

/** All articles, ten at a time, with pull-down refresh and pull-up paging. */
export class RecommendationController extends Controller {
  paging: PagingState<ArticleList> = initialPaging();

  get articles(): readonly ArticleList[] {
    return this.paging.items;
  }

  /** The page that the next request asks for. */
  get page(): number {
    return this.paging.page;
  }

  override onInit(): void {
    void this.getArticleList();
  }

  async getArticleList(): Promise<void> {
    // Read before the await, so the closing event names the page that was asked for even if the
    // state moves on meanwhile.
    const page = this.paging.page;
    const reply = await new RequestManager().get(Endpoints.articlePage, { data: { pageSize: PAGE_SIZE, currentPage: page } });
    // A reply without data and one that can't be decoded both leave `records` undefined and count
    // as a failed page.
    const records = reply?.data ? decodeOrNone(() => pageRecords(reply.data, ArticleList.fromJson), '文章列表') : undefined;
    this.apply(records ? { kind: 'loaded', page, records } : { kind: 'failed', page });
  }

  onRefresh(): Promise<void> {
    // Has to precede the request, which takes its page number from the state this event sets.
    this.apply({ kind: 'refresh' });
    return this.getArticleList();
  }

  onLoading(): Promise<void> {
    if (!canLoadMore(this.paging)) return Promise.resolve();
    this.apply({ kind: 'loadMore' });
    return this.getArticleList();
  }

  goArticleDetailPage(index: number): void {
    const articleId = this.articles[index]?.articleId;
    // Also covers a position outside the list. An id of 0 passes, which a plain truthiness test
    // would refuse.
    if (articleId === null || articleId === undefined) return;
    Nav.to('/articleDetail', { article_id: String(articleId) });
  }

  private apply(event: PagingEvent<ArticleList>): void {
    this.paging = nextPaging(this.paging, event);
    this.update();
  }
}
