/*
 * Runs a title search against the article or the post endpoint, chosen by the current tab, and
 * holds the results for the search page. The submitted keyword is remembered, so a tab switch
 * repeats the search for the tab now chosen. Each tab has its own list, and a reply that yields no
 * records array leaves that list as it was.
 */
import { Controller } from '../framework/controller';
import { CircleModel } from '../model/circle_model';
import { ArticleList } from '../model/home_data_model';
import { pageRecords } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import { decodeOrNone } from '../model/decode_or_none';

/** 0: posts ("动态"); 2: articles ("精品"). */
export type SearchTab = 0 | 2;

/** The first ten posts or articles matching the last keyword, one list per tab. */
export class SearchController extends Controller {
  tab: SearchTab = 0;
  keyword = '';
  postResults: CircleModel[] = [];
  articleResults: ArticleList[] = [];

  async getListData(keyword: string): Promise<void> {
    this.keyword = keyword;
    // The reply fills the list of the tab it was asked for, even after a switch.
    if (this.tab === 2) {
      const reply = await new RequestManager().get(Endpoints.articlePage, { data: { pageSize: 10, currentPage: 1, title: keyword } });
      const articles = reply?.data ? decodeOrNone(() => pageRecords(reply.data, ArticleList.fromJson), '文章搜索') : undefined;
      // An empty array is truthy, so a search without matches passes this check and replaces the
      // old results; only a missing list stops here.
      if (!articles) return;
      this.articleResults = articles;
    } else {
      const reply = await new RequestManager().get(Endpoints.postPage, { data: { currentPage: 1, pageSize: 10, title: keyword } });
      const posts = reply?.data ? decodeOrNone(() => pageRecords(reply.data, CircleModel.fromJson), '动态搜索') : undefined;
      if (!posts) return;
      this.postResults = posts;
    }
    this.update();
  }

  tabClick(tab: SearchTab): void {
    this.tab = tab;
    // The tab must be set before this call, because getListData reads it to choose the endpoint.
    if (this.keyword !== '') void this.getListData(this.keyword);
    this.update();
  }

  openPost(tuvoid: number): void {
    Nav.to('/circleDetail', { circle_id: String(tuvoid) });
  }

  openArticle(articleId: number | null): void {
    if (articleId === null) return;
    Nav.to('/articleDetail', { article_id: String(articleId) });
  }
}
