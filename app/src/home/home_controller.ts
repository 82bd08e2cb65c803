import { Controller } from '../framework/controller';
import { Overlay } from '../framework/overlay';
import type { LiveUrlJson } from '@tuvo/contract/records';
import { ArticleList, SwiperList } from '../model/home_data_model';
import { asMap, decodeList } from '../model/json_decode';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { decodeOrNone } from '../model/decode_or_none';
import type { Reply } from '../request/requestManager';

let earlyHome: Promise<Reply | null> | undefined;
// The early reply once it is in: the tab takes it as it is made, so its first draw has the titles.
let arrivedHome: Reply | null | undefined;

/** The home tab's data, loaded once, and where each tap leads. */
export class HomeController extends Controller {
  bannerList: SwiperList[] = [];
  articleList: ArticleList[] = [];
  /** Empty while there is no live stream. */
  liveUrl = '';

  /**
   * Sends the home request before the first screen draws, so that its reply is on its way while the tabs render.
   * Resolves once the reply is in (or has failed).
   */
  static requestEarly(): Promise<void> {
    const early = new RequestManager().get(Endpoints.home);
    earlyHome = early;
    return early.then((reply) => {
      if (earlyHome === early) arrivedHome = reply;
    });
  }

  override onInit(): void {
    // The live address only changes where one entry leads: it is asked for once the titles are in, not while they are awaited.
    void this.getHomeData().finally(() => void this.getLiveUrl());
  }

  async getHomeData(): Promise<void> {
    const early = earlyHome;
    const arrived = arrivedHome;
    earlyHome = undefined;
    arrivedHome = undefined;
    // Taken before any await: called from `onInit`, the reply that is already in shows in the tab's first draw.
    this.showHome(arrived !== undefined ? arrived : await (early ?? new RequestManager().get(Endpoints.home)));
  }

  private showHome(reply: Reply | null): void {
    const home = reply?.data
      ? decodeOrNone(() => {
          const data = asMap(reply.data, 'home');
          return { banners: decodeList(data.swiperList, SwiperList.fromJson), articles: decodeList(data.articleList, ArticleList.fromJson) };
        }, '首页')
      : undefined;
    if (!home) return;
    this.bannerList = home.banners;
    this.articleList = home.articles;
    this.update();
  }

  async getLiveUrl(): Promise<void> {
    const reply = await new RequestManager().get(Endpoints.liveUrl);
    if (!reply?.data) return;
    const live = decodeOrNone(() => asMap(reply.data, 'live address') as Partial<LiveUrlJson>, '直播地址');
    if (!live) return;
    this.liveUrl = typeof live.tUrl === 'string' ? live.tUrl : '';
    this.update();
  }

  bannerClick(index: number): void {
    const banner = this.bannerList[index];
    if (!banner) return;
    switch (banner.type) {
      case 1:
        Nav.to('/articleDetail', { article_id: String(banner.id) });
        break;
      case 2:
        Nav.to('/htmlRich', { richId: String(banner.id) });
        break;
      case 4:
        Overlay.toast('暂无直播...');
        break;
    }
  }

  goPage(name: string): void {
    switch (name) {
      case 'Tuvo圈子':
        Nav.to('/tuvoCircle');
        break;
      case '健康评测':
        if (StoreUtils.getLoginState()) Nav.to('/healthEvaluation');
        else Nav.toLogin();
        break;
      case '体验分享':
        Nav.to('/share');
        break;
      case '搜索':
        Nav.to('/search');
        break;
      case 'Tuvo直播':
        if (this.liveUrl !== '') Nav.to('/live', { liveUrl: this.liveUrl });
        else Nav.to('/empty');
        break;
    }
  }

  goArticleDetailPage(articleId: number): void {
    Nav.to('/articleDetail', { article_id: String(articleId) });
  }
}
