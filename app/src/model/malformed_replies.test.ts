// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { installOverlay } from '../framework/overlay';
import { RecordingOverlay } from '../framework/testing/recording_overlay';
import { ArticleDetailController } from '../home/article_detail_controller';
import { HomeController } from '../home/home_controller';
import { RecommendationController } from '../home/recommendation_controller';
import { SearchController } from '../home/search_controller';
import { MineController } from '../mine/mine_controller';
import { MemoryKeyValueStore } from '../platform/testing/memory_kv_store';
import { startScriptedServer, type ScriptedServer } from '../request/testing/scripted_server';
import { StoreUtils } from '../utils/store_utils';

// Every member of the wrong JSON type: no record decodes from it.
const WRONG_MEMBERS = { id: 'x', articleId: 'x', commentId: 'x', tuvoid: 'x', title: 7, phone: 5 };
const MALFORMED = { code: 200, msg: 'ok', data: { ...WRONG_MEMBERS, records: [WRONG_MEMBERS], swiperList: 3, articleList: {} } };

let server: ScriptedServer;
const host = AppConfig.serviceHost;

beforeAll(async () => {
  server = await startScriptedServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(MALFORMED));
  });
  AppConfig.serviceHost = server.url;
});

afterAll(async () => {
  AppConfig.serviceHost = host;
  await server.close();
});

beforeEach(async () => {
  installOverlay(new RecordingOverlay());
  await StoreUtils.open(new MemoryKeyValueStore({ loginState: 'true', phone: '13900001111' }), new MemoryKeyValueStore());
});

describe('a reply that does not decode', () => {
  it.each([
    ['the home data', async () => {
      const c = new HomeController();
      await c.getHomeData();
      return [c.bannerList.length, c.articleList.length];
    }, [0, 0]],
    ['an article and its comments', async () => {
      const c = new ArticleDetailController();
      c.articleId = 1;
      await c.getArticleById();
      await c.getArticleCommends();
      return [c.article, c.comments.length];
    }, [undefined, 0]],
    ['a page of recommended articles', async () => {
      const c = new RecommendationController();
      await c.getArticleList();
      return [c.paging.items.length];
    }, [0]],
    ['search results', async () => {
      const c = new SearchController();
      await c.getListData('动态');
      return [c.postResults.length];
    }, [0]],
    ['the mine header', async () => {
      const c = new MineController();
      await c.getUserInfo();
      return [c.userInfo];
    }, [undefined]],
  ])('stops fetching %s quietly and changes nothing', async (_what, run, expected) => {
    await expect(run()).resolves.toEqual(expected);
  });
});
