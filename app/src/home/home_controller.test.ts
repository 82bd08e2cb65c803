/*
 * Checks where taps on the home tab lead, without drawing the tab. Each controller is made
 * directly and has its fields filled by hand; the outcome is read from the navigation stack and
 * the recorded toasts. Every test starts on a fresh stack and signed out, and the `goPage` table
 * reopens the store with the login state its row asks for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { SwiperList } from '../model/home_data_model';
import { MemoryKeyValueStore } from '../platform/testing/memory_kv_store';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { HomeController } from './home_controller';

let overlay: RecordingOverlay;

async function openStore(signedIn: boolean): Promise<void> {
  // The login state is stored as the text 'true'; signed out, the key is absent rather than false.
  await StoreUtils.open(new MemoryKeyValueStore(signedIn ? { loginState: 'true' } : {}), new MemoryKeyValueStore());
}

const banner = (type: number | null, id: number | null) => SwiperList.fromJson({ swiperId: 1, imgUrl: null, type, id });

beforeEach(async () => {
  overlay = freshStack();
  await openStore(false);
});

describe('HomeController.bannerClick', () => {
  it.each([
    ['type 1 opens its article', banner(1, 7), ['/tabs', '/articleDetail?article_id=7'], []],
    ['type 1 without id passes "null" on', banner(1, null), ['/tabs', '/articleDetail?article_id=null'], []],
    ['type 2 opens its rich text', banner(2, 3), ['/tabs', '/htmlRich?richId=3'], []],
    ['type 3 does nothing', banner(3, 3), ['/tabs'], []],
    ['type 4 only says there is no live stream', banner(4, 3), ['/tabs'], ['暂无直播...']],
    ['another type does nothing', banner(9, 3), ['/tabs'], []],
    ['no type does nothing', banner(null, 3), ['/tabs'], []],
  ])('%s', (_name, tapped, stack, toasts) => {
    const controller = new HomeController();
    // The tapped banner sits at position 1 behind one of type 3, which leads nowhere, so a handler
    // that ignored the index would fail the rows that expect a page or a toast.
    controller.bannerList = [banner(3, 1), tapped];
    controller.bannerClick(1);
    expect(Nav.describe()).toEqual(stack);
    expect(overlay.toasts).toEqual(toasts);
  });
});

describe('HomeController.goPage', () => {
  // '健康评测' appears twice because only its target depends on the login. '精品推荐' has no target in
  // `goPage`, so the stack stays at the tabs. In the described live address '&' reads '%26', which
  // keeps 'x=2' part of the address instead of a second argument.
  it.each([
    ['Tuvo圈子', false, '', ['/tabs', '/tuvoCircle']],
    ['健康评测', false, '', ['/tabs', 'LoginPage']],
    ['健康评测', true, '', ['/tabs', '/healthEvaluation']],
    ['体验分享', false, '', ['/tabs', '/share']],
    ['搜索', false, '', ['/tabs', '/search']],
    ['Tuvo直播', false, 'https://live.example/room?id=1&x=2', ['/tabs', '/live?liveUrl=https%3A%2F%2Flive.example%2Froom%3Fid%3D1%26x%3D2']],
    ['Tuvo直播', false, '', ['/tabs', '/empty']],
    ['精品推荐', true, '', ['/tabs']],
  ])('%s (signed in: %s, live address "%s")', async (name, signedIn, liveUrl, stack) => {
    await openStore(signedIn);
    const controller = new HomeController();
    controller.liveUrl = liveUrl;
    controller.goPage(name);
    expect(Nav.describe()).toEqual(stack);
  });

  it('passes the live address on unchanged', () => {
    const controller = new HomeController();
    controller.liveUrl = 'https://live.example/room?id=1&x=2';
    controller.goPage('Tuvo直播');
    // The arguments hold the address as it was set; the escaping seen in the table belongs to the
    // described form.
    expect(Nav.top?.args).toEqual({ liveUrl: 'https://live.example/room?id=1&x=2' });
  });
});
