import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { installFakePorts } from '../platform/testing/fake_ports';
import { freshStack, freshStore } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { SettingController } from './setting_controller';

let overlay: RecordingOverlay;

async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

beforeEach(async () => {
  overlay = freshStack();
  installFakePorts();
  await freshStore();
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone('13900001111');
  StoreUtils.saveUserNickName('小涂');
  StoreUtils.saveUserAvater('/wxapp/upload/a.png');
  render(<NavigatorHost nav={Nav} />);
  act(() => Nav.to('/setting'));
});

const signedIn = () => [StoreUtils.getLoginState(), StoreUtils.getUserPhone(), StoreUtils.getUserNickName(), StoreUtils.getUserAvater()];

describe('SettingController', () => {
  it.each([
    ['注销账户', ['/tabs', '/setting', '/cancellationAccount'], []],
    ['版本更新', ['/tabs', '/setting'], ['已经是最新版本啦～']],
  ])('"%s" opens %j and toasts %j', (title, stack, toasts) => {
    act(() => new SettingController().rowClick(title));
    expect(Nav.describe()).toEqual(stack);
    expect(overlay.toasts).toEqual(toasts);
  });

  it('"确定" in the logout dialog signs out, keeps the avatar and restarts at the tabs', async () => {
    const tabs = Nav.stack[0];
    act(() => new SettingController().logoutClick());
    expect(screen.getByText('是否退出登录')).toBeTruthy();
    await tap('确定');
    expect(signedIn()).toEqual([false, '', '', '/wxapp/upload/a.png']);
    expect(Nav.describe()).toEqual(['/tabs']);
    expect(Nav.stack[0]).not.toBe(tabs);
  });

  it('"取消" in the logout dialog changes nothing', async () => {
    act(() => new SettingController().logoutClick());
    await tap('取消');
    expect(signedIn()).toEqual([true, '13900001111', '小涂', '/wxapp/upload/a.png']);
    expect(Nav.describe()).toEqual(['/tabs', '/setting']);
  });
});
