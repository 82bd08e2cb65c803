/*
 * Checks which of its states the article page draws for given route arguments and controller data.
 * Each test opens '/articleDetail' on a fresh stack rendered through the navigator host. The last
 * test needs no reply: it finds the page's controller in the registry, puts an article into it by
 * hand and calls `update` to redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteArgs } from '../framework/controller';
import { NavigatorHost } from '../framework/navigator_host';
import { Registry } from '../framework/registry';
import { blankRoutes } from '../framework/testing/blank_routes';
import { ArticleList } from '../model/home_data_model';
import { freshStack, openScreen } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import type { RouteName } from '../routes/route_names';
import { ArticleDetailController } from './article_detail_controller';
import { ArticleDetailPage } from './article_detail_page';

beforeEach(() => {
  freshStack(blankRoutes<RouteName>({ '/articleDetail': () => <ArticleDetailPage /> }));
  render(<NavigatorHost nav={Nav} />);
});

/**
 * `act` makes React finish drawing before the first assertion. The `void` keeps the callback from
 * returning a value, so `act` stays synchronous and need not be awaited.
 */
const open = (args?: RouteArgs) => act(() => void openScreen('/articleDetail', args));

describe('ArticleDetailPage', () => {
  it.each(['null', 'abc', '1.5'])('an article id of "%s" shows the empty state under the bar, not a lasting "加载中..."', (id) => {
    open({ article_id: id });
    expect(screen.getByText('文章详情')).toBeTruthy();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows only "加载中..." while the article is absent', () => {
    open();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByLabelText('发表评论')).toBeNull();
  });

  it('an article without cover or time shows the default cover, an empty time, and inert body HTML', () => {
    open();
    const controller = Registry.find(ArticleDetailController)!;
    act(() => {
      // The body mixes what has to survive, the paragraph and the image, with what has to go: the
      // `onerror` handler, the script and the form.
      controller.article = ArticleList.fromJson({ articleId: 5, articleContent: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script><form><input></form>' });
      controller.update();
    });
    const header = document.querySelector('.article-detail-header')!;
    expect(header.querySelector('img')!.getAttribute('src')).toBe('/images/home/article_default_cover.png');
    expect(header.textContent).toBe('lumo官方');
    const body = document.querySelector('.html-view')!;
    expect(body.innerHTML).toBe('<p>正文</p><img src="x">');
    // This empty view belongs to the comments, of which none are held.
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByLabelText('发表评论')).toBeTruthy();
  });
});
