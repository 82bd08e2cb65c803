// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HealthEvaluationController } from '../assessment/health_evaluation_controller';
import { CircleDetailController } from '../community/circle_detail_controller';
import { MyTuvocircleController } from '../community/my_tuvocircle_controller';
import { TuvoCircleController } from '../community/tuvo_circle_controller';
import { HtmlRichController } from '../h5/html_rich_controller';
import { HealthRecordController } from '../health/health_record_controller';
import { HeartChartController } from '../health/heart_chart_controller';
import { PerfectRecordController } from '../health/perfect_record_controller';
import { SleepChartController } from '../health/sleep_chart_controller';
import { TestRecordController } from '../health/test_record_controller';
import { ArticleDetailController } from '../home/article_detail_controller';
import { HomeController } from '../home/home_controller';
import { RecommendationController } from '../home/recommendation_controller';
import { SearchController } from '../home/search_controller';
import { MineController } from '../mine/mine_controller';
import { freshApp, restoreSession } from '../request/testing/app_test_stack';
import { startScriptedServer, type ScriptedServer } from '../request/testing/scripted_server';

/** Every read a screen makes of the service, from a controller made outside any screen. */
const READS: [string, () => Promise<unknown>][] = [
  ['the home tab', () => new HomeController().getHomeData()],
  ['the live address', () => new HomeController().getLiveUrl()],
  ['an article', () => Object.assign(new ArticleDetailController(), { articleId: 1 }).getArticleById()],
  ['an article\'s comments', () => Object.assign(new ArticleDetailController(), { articleId: 1 }).getArticleCommends()],
  ['the recommendations', () => new RecommendationController().getArticleList()],
  ['a search', () => new SearchController().getListData('腰')],
  ['a post', () => Object.assign(new CircleDetailController(), { postId: 1 }).getCircleById()],
  ['a post\'s comments', () => Object.assign(new CircleDetailController(), { postId: 1 }).getCircleCommends()],
  ['the post feed', () => new TuvoCircleController().getCircleData()],
  ['my posts', () => new MyTuvocircleController().getCircleData()],
  ['a rich text', () => Object.assign(new HtmlRichController(), { richId: 2 }).getRichData()],
  ['the mine tab', () => new MineController().getUserInfo()],
  ['the health overview', () => new HealthRecordController().getHealthAllData()],
  ['the overview\'s profile', () => new HealthRecordController().getUserInfo()],
  ['the archive', () => new PerfectRecordController().getUserInfo()],
  ['the evaluation hub', () => new HealthEvaluationController().getHealthAllData()],
  ['the assessment history', () => new TestRecordController().getHealthAllData()],
  ['the heart-rate chart', () => new HeartChartController().getHeartList()],
  ['the sleep chart', () => new SleepChartController().getHeartList()],
];

/** "data" of a code-200 reply in shapes no read expects. */
const SHAPES: [string, unknown][] = [
  ['a text', 'oops'],
  ['a number', 42],
  ['true', true],
  ['an empty list', []],
  ['a list of odd items', [1, null, 'x', { id: 'x' }]],
  ['an empty map', {}],
  ['records that are not a list', { records: 'x', swiperList: 3, articleList: {}, tUrl: 5 }],
  ['records of odd items', { records: [null, 7, { id: 'x', title: 9 }], total: 'many' }],
];

let server: ScriptedServer;
let data: unknown;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startScriptedServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ code: 200, msg: 'ok', data }));
  });
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});
beforeEach(async () => {
  await freshApp(server.url);
  restoreSession({ phone: '13700000099', token: 't' });
  unhandled.length = 0;
});
afterEach(() => expect(unhandled).toEqual([]));

describe.each(SHAPES)('with %s as the data of every reply', (_shape, shape) => {
  it.each(READS)('reading %s ends quietly', async (_read, read) => {
    data = shape;
    await expect(read()).resolves.toBeUndefined();
  });
});
