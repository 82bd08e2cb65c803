import { canLoadMore, initialPaging, nextPaging, PAGE_SIZE, type PagingState } from '../common_ui/paging_state';
import { Controller } from '../framework/controller';
import { CircleModel } from '../model/circle_model';
import { pageRecords } from '../model/json_decode';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import { decodeOrNone } from '../model/decode_or_none';

/** Posts shift between pages fetched by offset (new posts, view counts reordering 热门): each is listed once. */
const postKey = (post: CircleModel) => post.tuvoid;

export type PageQuery = Record<string, string | number>;

/** A paged list of posts: page 1 on start-up, pull-down and pull-up, a tap opens the post. */
export abstract class PagedPostController extends Controller {
  paging: PagingState<CircleModel> = initialPaging();

  get posts(): readonly CircleModel[] {
    return this.paging.items;
  }

  /** The page that the next request asks for. */
  get page(): number {
    return this.paging.page;
  }

  /** The service path of the list. */
  protected abstract readonly path: string;

  /** The query of one page, beyond "currentPage" and "pageSize". */
  protected extraQuery(): PageQuery {
    return {};
  }

  /** Whether a reply asked with `query` still belongs to what the list shows now. */
  protected isCurrent(_query: PageQuery): boolean {
    return true;
  }

  override onInit(): void {
    void this.getCircleData();
  }

  /** Requests the current page and merges the reply; a missing reply keeps the list and page number. */
  async getCircleData(): Promise<void> {
    const page = this.paging.page;
    const extra = this.extraQuery();
    const reply = await new RequestManager().get(this.path, { data: { currentPage: page, pageSize: PAGE_SIZE, ...extra } });
    if (!this.isCurrent(extra)) return;
    const records = reply?.data ? decodeOrNone(() => pageRecords(reply.data, CircleModel.fromJson), '帖子列表') : undefined;
    this.paging = nextPaging(this.paging, records ? { kind: 'loaded', page, records } : { kind: 'failed', page }, postKey);
    this.update();
  }

  /** Pull-down: page 1 again. */
  onRefresh(): Promise<void> {
    this.paging = nextPaging(this.paging, { kind: 'refresh' });
    return this.getCircleData();
  }

  /** Pull-up: the next page. */
  onLoading(): Promise<void> {
    if (!canLoadMore(this.paging)) return Promise.resolve();
    this.paging = nextPaging(this.paging, { kind: 'loadMore' });
    this.update();
    return this.getCircleData();
  }

  goCircleDetailPage(tuvoid: number): void {
    Nav.to('/circleDetail', { circle_id: String(tuvoid) });
  }
}
