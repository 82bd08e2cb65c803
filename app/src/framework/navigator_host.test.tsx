import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { Registry } from './registry';

type Name = '/tabs' | '/setting';

function Setting() {
  return <p>设置页</p>;
}

beforeEach(() => {
  Registry.reset();
  // React reports the caught failure on the console; it is the expected one here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => Registry.reset());

function stackWith(load: () => Promise<typeof Setting>): Navigator<Name> {
  const nav = new Navigator<Name>();
  nav.install({ routes: { '/tabs': () => <p>首页</p>, '/setting': lazyScreen(load) }, home: '/tabs', login: () => null });
  render(<NavigatorHost nav={nav} />);
  return nav;
}

describe('a screen whose code cannot be fetched', () => {
  it('shows the failure on its own layer, and draws the screen once a retry fetches it', async () => {
    let online = false;
    const nav = stackWith(() => (online ? Promise.resolve(Setting) : Promise.reject(new Error('offline'))));
    act(() => nav.to('/setting'));
    expect(await screen.findByText('页面加载失败,请检查网络后重试')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    online = true;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('设置页')).toBeTruthy();
  });

  it('can be left with 返回, back to the screen below', async () => {
    const nav = stackWith(() => Promise.reject(new Error('offline')));
    act(() => nav.to('/setting'));
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(nav.describe()).toEqual(['/tabs']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
