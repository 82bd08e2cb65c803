// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { Endpoints } from '../request/endpoints';
import { RequestManager } from '../request/requestManager';
import { freshApp, lastQuery, openScreen, recordDialogs, restoreSession, signIn, startController, type Session } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { closedPortUrl } from '../request/testing/scripted_server';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { TuvoCircleController } from './tuvo_circle_controller';
import { eventually } from '../framework/testing/eventually';

const service = withLoopbackService();
/** How many posts the service holds; published up to 29 or 39 or ..., so the last page holds 9. */
let total = 0;
let member: Session;

async function postCount(): Promise<number> {
  const reply = await new RequestManager().get(Endpoints.postPage, { data: { currentPage: 1, pageSize: 10 } });
  return (reply?.data as { total: number }).total;
}

beforeAll(async () => {
  await freshApp(service.url);
  member = await signIn(service, '13712340001');
  total = await postCount();
  while (total % 10 !== 9) {
    await new RequestManager().post(Endpoints.postSave, { phone: '13712340001', title: `凑数${total}`, content: '正文' });
    total += 1;
  }
  expect(await postCount()).toBe(total);
});
beforeEach(async () => {
  await freshApp(service.url);
  openScreen('/tuvoCircle');
});

async function startedFeed(): Promise<TuvoCircleController> {
  const feed = startController(TuvoCircleController, () => new TuvoCircleController());
  await eventually(() => expect(feed.posts).toHaveLength(10));
  return feed;
}

const views = (feed: TuvoCircleController) => feed.posts.map((p) => p.count ?? 0);

describe('TuvoCircleController against the service', () => {
  it('starts on page 1 of the newest posts, ten of them', async () => {
    const feed = await startedFeed();
    expect(Object.fromEntries(lastQuery(service, Endpoints.postPage) ?? [])).toEqual({ currentPage: '1', pageSize: '10', sortType: 'create_time' });
    expect(feed.page).toBe(1);
    expect(feed.paging.load).toBe('idle');
  });

  it('appends pages of 10 and keeps loading, then a page of 9 ends it', async () => {
    const feed = await startedFeed();
    const first = feed.posts.map((p) => p.tuvoid);
    const lastPage = Math.ceil(total / 10);
    while (feed.page < lastPage - 1) {
      await feed.onLoading();
      expect(feed.posts).toHaveLength(feed.page * 10);
      expect(feed.paging.load).toBe('canLoadMore');
    }
    expect(feed.posts.slice(0, 10).map((p) => p.tuvoid)).toEqual(first);
    await feed.onLoading();
    expect(feed.posts).toHaveLength(total);
    expect(feed.paging.load).toBe('noMore');
    await feed.onLoading();
    expect(lastQuery(service, Endpoints.postPage)?.get('currentPage')).toBe(String(lastPage));
  });

  it('switching to "热门" after page 3 asks for page 1 by views and replaces the list', async () => {
    const feed = await startedFeed();
    await feed.onLoading();
    await feed.onLoading();
    const updates = vi.spyOn(feed, 'update');
    await feed.typeClick(1);
    expect(Object.fromEntries(lastQuery(service, Endpoints.postPage) ?? [])).toEqual({ currentPage: '1', pageSize: '10', sortType: 'count' });
    expect(feed.page).toBe(1);
    expect(feed.posts).toHaveLength(10);
    expect(views(feed)).toEqual([...views(feed)].sort((a, b) => b - a));
    expect(feed.paging.load).toBe('idle');
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it('a failed page keeps the list and the page number, so the next pull-up asks for the page after it', async () => {
    const feed = await startedFeed();
    const shown = [...feed.posts];
    AppConfig.serviceHost = await closedPortUrl();
    await feed.onLoading();
    expect(feed.posts).toEqual(shown);
    expect(feed.page).toBe(2);
    expect(feed.paging.load).toBe('failed');
    AppConfig.serviceHost = service.url;
    await feed.onLoading();
    expect(lastQuery(service, Endpoints.postPage)?.get('currentPage')).toBe('3');
    expect(feed.posts).toHaveLength(20);
  });

  it('a pull-down asks for page 1 again and replaces the list', async () => {
    const feed = await startedFeed();
    await feed.onLoading();
    await feed.onRefresh();
    expect(feed.page).toBe(1);
    expect(feed.posts).toHaveLength(10);
    expect(feed.paging.refresh).toBe('succeeded');
  });

  it.each([
    [true, '/sendCircle'],
    [false, 'LoginPage'],
  ])('the add button, signed in %s, opens %s', async (signedIn, top) => {
    const feed = await startedFeed();
    if (signedIn) StoreUtils.saveLoginState();
    feed.addClick();
    expect(Nav.describe().at(-1)).toBe(top);
  });

  it('a tap on a post opens its detail with its id', async () => {
    const feed = await startedFeed();
    feed.goCircleDetailPage(17);
    expect(Nav.describe().at(-1)).toBe('/circleDetail?circle_id=17');
  });

  it("a card's mark offers 举报 and 拉黑, and on the signed-in member's own post opens the report screen at once", async () => {
    const feed = await startedFeed();
    const [own] = feed.posts;
    const others = feed.posts.find((p) => p.userId !== own.userId);
    if (!others || own.userId === null) throw new Error('the feed needs posts of two authors');
    restoreSession({ ...member, userId: own.userId });
    const dialogs = recordDialogs();
    feed.goReportPage(others.tuvoid ?? 0);
    expect(dialogs.last('actionSheet').actions.map((action) => action.text)).toEqual(['举报', '拉黑']);
    feed.goReportPage(own.tuvoid ?? 0);
    expect(dialogs.asked).toHaveLength(1);
    expect(Nav.describe().at(-1)).toBe(`/report?circle_id=${own.tuvoid}`);
  });
});
