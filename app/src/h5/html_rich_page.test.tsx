import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import { blankRoutes } from '../framework/testing/blank_routes';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import type { RouteName } from '../routes/route_names';
import { HtmlRichPage } from './html_rich_page';

beforeEach(() => {
  freshStack(blankRoutes<RouteName>({ '/htmlRich': () => <HtmlRichPage /> }));
  render(<NavigatorHost nav={Nav} />);
});

describe('HtmlRichPage', () => {
  it.each([
    ['the id 0 shows the loading text', { richId: '0' }, '加载中...'],
    ['an id that is not a decimal integer shows the empty view', { richId: 'brand' }, '暂无内容'],
  ])('%s under an empty title', (_case, args, text) => {
    act(() => Nav.to('/htmlRich', args));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('');
  });
});
