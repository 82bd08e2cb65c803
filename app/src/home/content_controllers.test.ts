// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { Endpoints } from '../request/endpoints';
import { lastQuery, signIn, startController } from '../request/testing/app_test_stack';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { closedPortUrl } from '../request/testing/scripted_server';
import { Nav } from '../routes/nav';
import { ArticleDetailController } from './article_detail_controller';
import { HomeController } from './home_controller';
import { RecommendationController } from './recommendation_controller';
import { SearchController } from './search_controller';
import { eventually } from '../framework/testing/eventually';
import { installFakePorts } from '../platform/testing/fake_ports';

/** The demo content holds 26 articles; the first has three comments. */
const ARTICLES = 26;

const app = withLoopbackApp();
const { service } = app;

beforeAll(() => {
  // A member's first comment offers push notifications.
  installFakePorts();
});

beforeEach(() => {
  service.seen.length = 0;
});

const requested = (path: string) => service.seen.filter((r) => r.url.split('?')[0] === path);
const query = (path: string) => lastQuery(service, path)!;

describe('HomeController against the service', () => {
  it('loads the banners and featured articles, and no live card without a live address', async () => {
    const home = startController(HomeController, () => new HomeController());
    await eventually(() => expect(home.bannerList).toHaveLength(4));
    expect(home.bannerList.map((b) => b.type)).toEqual([1, 2, 3, 4]);
    expect(home.articleList.length).toBeGreaterThan(0);
    expect(home.articleList.every((a) => a.articleImg?.startsWith(service.url))).toBe(true);
    // The live address is asked for beside the home request; on a busy machine its reply may come second.
    await eventually(() => expect(requested(Endpoints.liveUrl)).toHaveLength(1));
    expect(home.liveUrl).toBe('');
  });

  it.each([
    { when: 'in before the tab is made, shows in its first draw', waitForReply: true },
    { when: 'still under way when the tab is made, shows once it lands', waitForReply: false },
  ])('the early home reply, $when, with no second request', async ({ waitForReply }) => {
    const arrived = HomeController.requestEarly();
    if (waitForReply) await arrived;
    const home = startController(HomeController, () => new HomeController());
    if (waitForReply) expect(home.articleList.length).toBeGreaterThan(0);
    else expect(home.articleList).toHaveLength(0);
    await eventually(() => expect(home.bannerList).toHaveLength(4));
    expect(requested(Endpoints.home)).toHaveLength(1);
  });

  it('a failed home request leaves the tab empty and tells only the transport failure', async () => {
    AppConfig.serviceHost = await closedPortUrl();
    const home = startController(HomeController, () => new HomeController());
    await eventually(() => expect(app.overlay.toasts).toEqual(['未知错误']));
    expect([home.bannerList.length, home.articleList.length, home.liveUrl]).toEqual([0, 0, '']);
  });
});

describe('RecommendationController against the service', () => {
  async function started(): Promise<RecommendationController> {
    const list = startController(RecommendationController, () => new RecommendationController());
    await eventually(() => expect(list.articles).toHaveLength(10));
    return list;
  }

  it('pages through every article and ends on the short last page', async () => {
    const list = await started();
    expect(Object.fromEntries(query(Endpoints.articlePage))).toEqual({ pageSize: '10', currentPage: '1' });
    await list.onLoading();
    expect([list.articles.length, list.paging.load]).toEqual([20, 'canLoadMore']);
    await list.onLoading();
    expect([list.articles.length, list.paging.load, list.page]).toEqual([ARTICLES, 'noMore', 3]);
    await list.onLoading();
    expect(requested(Endpoints.articlePage)).toHaveLength(3);
  });

  it('a pull-down after paging replaces the list with page 1 and keeps the end-of-list footer', async () => {
    const list = await started();
    const first = list.articles.map((a) => a.articleId);
    await list.onLoading();
    await list.onLoading();
    await list.onRefresh();
    expect(list.articles.map((a) => a.articleId)).toEqual(first);
    expect([list.page, list.paging.load, list.paging.refresh]).toEqual([1, 'noMore', 'succeeded']);
  });

  it('a failed page keeps the list, shows the failed footer and the next pull-up asks for the page after it', async () => {
    const list = await started();
    AppConfig.serviceHost = await closedPortUrl();
    await list.onLoading();
    expect([list.articles.length, list.paging.load, list.page]).toEqual([10, 'failed', 2]);
    expect(app.overlay.toasts).toEqual(['未知错误']);
    AppConfig.serviceHost = service.url;
    await list.onLoading();
    expect(query(Endpoints.articlePage).get('currentPage')).toBe('3');
    expect([list.articles.length, list.paging.load]).toEqual([16, 'noMore']);
  });

  it('a tap opens the tapped article by its id', async () => {
    const list = await started();
    list.goArticleDetailPage(1);
    expect(Nav.describe().at(-1)).toBe(`/articleDetail?article_id=${list.articles[1].articleId}`);
  });
});

describe('ArticleDetailController against the service', () => {
  async function opened(articleId = '1'): Promise<ArticleDetailController> {
    const detail = startController(ArticleDetailController, () => new ArticleDetailController(), { article_id: articleId });
    await eventually(() => {
      expect(detail.article).toBeDefined();
      expect(detail.comments.length).toBeGreaterThan(0);
    });
    return detail;
  }

  it('loads the article and the first page of its comments', async () => {
    const detail = await opened();
    expect(detail.article?.articleContent).toContain('长时间保持坐姿');
    expect(detail.comments.map((c) => c.commentContent)).toContain('已经设置了每小时提醒');
    expect(Object.fromEntries(query(Endpoints.articleCommentPage(1)))).toEqual({ currentPage: '1', pageSize: '10' });
  });

  it.each(['null', 'abc', '1.5', '-1', ''])('an article id of "%s" requests nothing and shows the empty state', (text) => {
    const detail = startController(ArticleDetailController, () => new ArticleDetailController(), { article_id: text });
    expect(detail.invalidId).toBe(true);
    expect(service.seen).toHaveLength(0);
  });

  it('an article the service does not publish (a draft, or deleted) shows the empty state without a toast', async () => {
    const detail = startController(ArticleDetailController, () => new ArticleDetailController(), { article_id: '999999' });
    await eventually(() => expect(detail.gone).toBe(true));
    expect(detail.article).toBeUndefined();
  });

  it('without an article id requests nothing and keeps loading', () => {
    const detail = startController(ArticleDetailController, () => new ArticleDetailController());
    expect([detail.invalidId, detail.article]).toEqual([false, undefined]);
    expect(service.seen).toHaveLength(0);
  });

  it('an empty input is refused on the spot', async () => {
    const detail = await opened();
    detail.submitComment();
    expect(app.overlay.toasts).toEqual(['请输入评论']);
    expect(requested(Endpoints.articleCommentSave)).toHaveLength(0);
  });

  it('signed out, sending opens the login screen and keeps the text', async () => {
    const detail = await opened();
    detail.setCommentInput('写得好');
    await detail.commendArticle();
    expect(Nav.describe()).toEqual(['/tabs', 'LoginPage']);
    expect(detail.commentInput).toBe('写得好');
    expect(requested(Endpoints.articleCommentSave)).toHaveLength(0);
  });

  it('signed in, a comment is sent, the input emptied, the keyboard closed and the comments reloaded', async () => {
    await signIn(service, '13900000002');
    const detail = await opened('2');
    const unfocus = vi.fn();
    detail.attachInput({ unfocus });
    detail.setCommentInput('床垫换了以后好多了');
    await detail.commendArticle();
    expect(app.overlay.toasts.at(-1)).toBe('评论成功');
    expect([detail.commentInput, unfocus.mock.calls.length]).toEqual(['', 1]);
    expect(detail.comments.map((c) => c.commentContent)).toContain('床垫换了以后好多了');
  });

  it('a second send while the first is on its way posts the comment once', async () => {
    await signIn(service, '13900000004');
    const detail = await opened();
    detail.setCommentInput('只发一次');
    await Promise.all([detail.commendArticle(), detail.commendArticle()]);
    expect(requested(Endpoints.articleCommentSave)).toHaveLength(1);
    expect(detail.comments.filter((c) => c.commentContent === '只发一次')).toHaveLength(1);
  });

  it('signed in, a comment of only blanks is sent and its refusal leaves the input as it was', async () => {
    await signIn(service, '13900000003');
    const detail = await opened();
    detail.setCommentInput('   ');
    await detail.commendArticle();
    expect(requested(Endpoints.articleCommentSave)).toHaveLength(1);
    expect(detail.commentInput).toBe('   ');
  });
});

describe('SearchController against the service', () => {
  const started = () => startController(SearchController, () => new SearchController());

  it('searches posts by title without an ordering, then the articles at once on "精品"', async () => {
    const search = started();
    await search.getListData('热敷');
    expect(Object.fromEntries(query(Endpoints.postPage))).toEqual({ currentPage: '1', pageSize: '10', title: '热敷' });
    expect(search.postResults.length).toBeGreaterThan(0);
    search.tabClick(2);
    await eventually(() => expect(search.articleResults.map((a) => a.articleTitle)).toContain('热敷还是冷敷？腰部不适时这样选'));
    expect(Object.fromEntries(query(Endpoints.articlePage))).toEqual({ pageSize: '10', currentPage: '1', title: '热敷' });
  });

  it('switching tabs before any search, or after an empty one, requests nothing', async () => {
    const search = started();
    search.tabClick(2);
    await search.getListData('');
    search.tabClick(0);
    expect(requested(Endpoints.articlePage)).toHaveLength(1);
    expect(requested(Endpoints.postPage)).toHaveLength(0);
  });

  it('a reply that arrives after a tab switch fills the list it was asked for', async () => {
    const search = started();
    const pending = search.getListData('热敷');
    search.tabClick(2);
    await pending;
    expect(search.tab).toBe(2);
    expect(search.postResults.length).toBeGreaterThan(0);
  });
});
