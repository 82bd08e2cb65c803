import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import { blankRoutes } from '../framework/testing/blank_routes';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { installFakePorts } from '../platform/testing/fake_ports';
import type { RecordingAppExit } from '../platform/testing/recording_app_exit';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import type { RouteName } from '../routes/route_names';
import { AlertUtils } from './alert_utils';
import { prefetchDialogs, stackDialogs } from '../common_ui/stack_dialogs';
import { installDialogs } from '../framework/dialogs';

/** A click, letting the dialog's button settle its own async handler. */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

let overlay: RecordingOverlay;
let appExit: RecordingAppExit;

// The dialogs' chunk is here, as it is once the home tab has drawn (its first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(() => {
  overlay = freshStack(blankRoutes<RouteName>({ '/tabs': () => <p>tabs</p> }));
  installDialogs(stackDialogs);
  appExit = installFakePorts().appExit as RecordingAppExit;
  render(<NavigatorHost nav={Nav} />);
});

describe('AlertUtils', () => {
  it('keeps a refused heart rate in the open dialog and hands an accepted one to the caller', async () => {
    const callback = vi.fn();
    act(() => AlertUtils.showCenterInputAlert(callback, '心率', '请输入心率(0~200)', 'number'));
    const field = screen.getByPlaceholderText('请输入心率(0~200)');
    fireEvent.change(field, { target: { value: '201' } });
    await tap(screen.getByText('确定'));
    expect(overlay.toasts).toEqual(['请输入0～200之间的心率']);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入心率(0~200)')).toHaveProperty('value', '201');
    fireEvent.change(field, { target: { value: '200' } });
    await tap(screen.getByText('确定'));
    expect(callback).toHaveBeenCalledWith('200');
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it.each([
    ['昵称', 20],
    ['备注', -1],
  ])('caps the "%s" field at %i characters (-1: no cap)', (title, maxLength) => {
    act(() => AlertUtils.showCenterInputAlert(vi.fn(), title, `请输入${title}`));
    expect(screen.getByPlaceholderText(`请输入${title}`)).toHaveProperty('maxLength', maxLength);
  });

  it('answers "确定" from the right button whatever its label, and nothing from the left', async () => {
    const callback = vi.fn();
    act(() => AlertUtils.showCenterTipsAlter(callback, '是否退出登录'));
    await tap(screen.getByText('取消'));
    expect(callback).not.toHaveBeenCalled();
    act(() => AlertUtils.showCenterTipsAlter(callback, '您已拒绝了相册权限,请前往应用设置页面开启权限', '取消', '去开启'));
    await tap(screen.getByText('去开启'));
    expect(callback).toHaveBeenCalledWith('确定');
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it('ends the app from "不同意并退出" without answering', async () => {
    const callback = vi.fn();
    act(() => AlertUtils.showCenterTipsAlter(callback, '您需要同意相关协议方可使用本软件', '不同意并退出', '同意并进入'));
    await tap(screen.getByText('不同意并退出'));
    expect(appExit.exits).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('is closed by going back, like a screen', () => {
    act(() => AlertUtils.showAlertDialog(vi.fn()));
    expect(screen.getByText('是否退出当前评测页面,结果将不会保存')).toBeTruthy();
    act(() => Nav.back());
    expect(screen.queryByText('是否退出当前评测页面,结果将不会保存')).toBeNull();
  });
});
