import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator, LOGIN_ENTRY_NAME } from './navigator';
import { Registry } from './registry';

type Name = '/tabs' | '/search' | '/articleDetail' | '/setting' | '/html';
type Args = { '/articleDetail': { article_id?: string }; '/html': { url: string; title: string } };

class ArticleController extends Controller {
  static closed = 0;
  articleId = '';
  override onInit(): void {
    this.articleId = this.args.article_id ?? 'absent';
  }
  override onClose(): void {
    ArticleController.closed += 1;
  }
}

function makeNav(): Navigator<Name, Args> {
  const nav = new Navigator<Name, Args>();
  const page = () => null;
  nav.install({
    routes: {
      '/tabs': page,
      '/search': page,
      '/articleDetail': () => {
        Registry.put(ArticleController, () => new ArticleController());
        return null;
      },
      '/setting': page,
      '/html': page,
    },
    home: '/tabs',
    login: page,
  });
  return nav;
}

type Step = (nav: Navigator<Name, Args>) => void;

beforeEach(() => {
  Registry.reset();
  ArticleController.closed = 0;
});

describe('the route stack', () => {
  it.each<[string, Step[], string[]]>([
    ['opening the same bare name twice leaves one screen', [(n) => n.to('/search'), (n) => n.to('/search')], ['/tabs', '/search']],
    [
      'two article details with arguments stack, since the bare name differs from the full name on top',
      [(n) => n.to('/articleDetail', { article_id: '1' }), (n) => n.to('/articleDetail', { article_id: '1' })],
      ['/tabs', '/articleDetail?article_id=1', '/articleDetail?article_id=1'],
    ],
    ['going back on the tab shell leaves it in place', [(n) => n.back(), (n) => n.back()], ['/tabs']],
    [
      'going back until an absent name stops at the tab shell',
      [(n) => n.to('/setting'), (n) => n.to('/search'), (n) => n.backUntil('/html')],
      ['/tabs'],
    ],
    [
      'going back until an open name stops there',
      [(n) => n.to('/setting'), (n) => n.to('/search'), (n) => n.to('/html', { url: 'https://example.com/', title: '' }), (n) => n.backUntil('/setting')],
      ['/tabs', '/setting'],
    ],
    ['restarting at the tabs leaves the tab shell alone', [(n) => n.to('/setting'), (n) => n.restartAtTabs(), (n) => n.back()], ['/tabs']],
    ['the login screen is not pushed twice', [(n) => n.toLogin(), (n) => n.toLogin()], ['/tabs', LOGIN_ENTRY_NAME]],
    [
      'going back closes an open sheet first',
      [(n) => n.to('/setting'), (n) => n.showOverlay('sheet', () => null), (n) => n.back()],
      ['/tabs', '/setting'],
    ],
    ['an unnamed screen has no name', [(n) => n.pushScreen(() => null)], ['/tabs', '<page>']],
  ])('%s', (_, steps, expected) => {
    const nav = makeNav();
    for (const step of steps) step(nav);
    expect(nav.describe()).toEqual(expected);
  });

  it('carries argument values with "?", "&" and "=" unchanged', () => {
    const nav = makeNav();
    const url = 'https://live.example.com/room?id=7&from=app';
    nav.to('/html', { url, title: '直 播' });
    expect(nav.top?.args).toEqual({ url, title: '直 播' });
    expect(nav.top?.fullName).toBe(`/html?url=${encodeURIComponent(url)}&title=${encodeURIComponent('直 播')}`);
  });

  it("checks each route's arguments when the app compiles", () => {
    const nav = makeNav();
    // @ts-expect-error a route without arguments takes none
    nav.to('/search', { q: '1' });
    // @ts-expect-error a route with arguments needs each of its keys
    nav.to('/html', { url: 'https://example.com/' });
    // @ts-expect-error and needs them at all
    nav.to('/html');
    expect(nav.describe()).toEqual(['/tabs', '/search?q=1', '/html?url=https%3A%2F%2Fexample.com%2F', '/html']);
  });

  it('a dialog closed by its own button leaves the stack below untouched', () => {
    const nav = makeNav();
    let close = () => {};
    nav.to('/setting');
    nav.showOverlay('dialog', (c) => {
      close = c;
      return null;
    });
    nav.to('/search');
    close();
    expect(nav.describe()).toEqual(['/tabs', '/setting', '/search']);
  });
});

describe('the controller registry', () => {
  it('closes a controller when its entry leaves the stack', () => {
    const nav = makeNav();
    nav.to('/articleDetail', { article_id: '7' });
    expect(Registry.find(ArticleController)?.articleId).toBe('7');
    nav.back();
    expect(Registry.find(ArticleController)).toBeUndefined();
    expect(ArticleController.closed).toBe(1);
  });

  it('gives the registered controller to a second put, and a fresh one once the route was closed', () => {
    const nav = makeNav();
    nav.to('/articleDetail', { article_id: '1' });
    const first = Registry.find(ArticleController);
    nav.to('/articleDetail', { article_id: '2' });
    expect(Registry.find(ArticleController)).toBe(first);
    expect(first?.articleId).toBe('1');
    nav.backUntil('/tabs');
    nav.to('/articleDetail', { article_id: '3' });
    const reopened = Registry.find(ArticleController);
    expect(reopened).not.toBe(first);
    expect(reopened?.articleId).toBe('3');
  });

  it('gives a screen opened without arguments an absent key', () => {
    const nav = makeNav();
    nav.to('/articleDetail', {});
    expect(Registry.find(ArticleController)?.articleId).toBe('absent');
  });

  it('closes everything on a restart at the tabs, and a closed controller ignores updates', () => {
    const nav = makeNav();
    nav.to('/articleDetail', { article_id: '1' });
    const controller = Registry.find(ArticleController)!;
    let updates = 0;
    controller.subscribe(() => (updates += 1));
    nav.restartAtTabs();
    controller.update();
    expect(ArticleController.closed).toBe(1);
    expect(updates).toBe(0);
  });
});
