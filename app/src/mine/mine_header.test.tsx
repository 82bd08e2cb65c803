import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { UserInfoModel } from '../model/user_info_model';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { MineHeader } from './mine_header';
import { prefetchDialogs, stackDialogs } from '../common_ui/stack_dialogs';
import { installDialogs } from '../framework/dialogs';

const DEFAULT_AVATAR = '/images/mine/default_header.png';

// The dialogs' chunk is here, as it is once the home tab has drawn (its first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(() => {
  freshStack();
  installDialogs(stackDialogs);
});

function renderHeader(userInfo: UserInfoModel | undefined) {
  const calls = { onGoPage: vi.fn(), onAvatar: vi.fn(), onNickName: vi.fn(), onLogin: vi.fn() };
  render(<MineHeader userInfo={userInfo} {...calls} />);
  return calls;
}

const avatarSource = () => screen.getByRole('button', { name: '头像' }).querySelector('img')?.getAttribute('src');

describe('MineHeader', () => {
  it.each<[string, string, string, boolean, UserInfoModel | undefined]>([
    ['without a profile (signed out, or the profile request failed)', '点击登录', DEFAULT_AVATAR, false, undefined],
    ['with a profile without nickname and an empty avatar', '-', DEFAULT_AVATAR, true, UserInfoModel.fromJson({ avatarUrl: '' })],
    [
      'with a full profile',
      '小涂',
      `${AppConfig.serviceHost}/wxapp/upload/a.png`,
      true,
      UserInfoModel.fromJson({ nickName: '小涂', avatarUrl: '/wxapp/upload/a.png' }),
    ],
  ])('%s shows the name "%s", the avatar %s and the pencil: %s', (_case, name, avatar, pencil, userInfo) => {
    renderHeader(userInfo);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(avatarSource()).toBe(avatar);
    expect(screen.queryByRole('button', { name: '修改昵称' }) !== null).toBe(pencil);
  });

  it('a tap on "点击登录" asks for the login; a tap on a nickname does nothing', () => {
    const signedOut = renderHeader(undefined);
    fireEvent.click(screen.getByRole('button', { name: '点击登录' }));
    expect(signedOut.onLogin).toHaveBeenCalledTimes(1);
    const signedIn = renderHeader(UserInfoModel.fromJson({ nickName: '小涂' }));
    fireEvent.click(screen.getByRole('button', { name: '小涂' }));
    expect(signedIn.onLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['请输入昵称', UserInfoModel.fromJson({})],
    ['小涂', UserInfoModel.fromJson({ nickName: '小涂' })],
  ])('the pencil opens the nickname dialog with the placeholder "%s"', (placeholder, userInfo) => {
    renderHeader(userInfo);
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    expect(Nav.describe()).toEqual(['/tabs', '<dialog>']);
    render(<>{Nav.top?.element}</>);
    expect(screen.getByRole('textbox', { name: '昵称' }).getAttribute('placeholder')).toBe(placeholder);
  });

  it('the two buttons go to their captions', () => {
    const calls = renderHeader(undefined);
    fireEvent.click(screen.getByRole('button', { name: '健康档案' }));
    fireEvent.click(screen.getByRole('button', { name: '测评记录' }));
    expect(calls.onGoPage.mock.calls).toEqual([['健康档案'], ['测评记录']]);
  });
});
