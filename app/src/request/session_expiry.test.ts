// @vitest-environment node
import { expect, it } from 'vitest';
import { LOGIN_ENTRY_NAME } from '../framework/navigator';
import { StoreUtils } from '../utils/store_utils';
import { Endpoints } from './endpoints';
import { RequestManager } from './requestManager';
import { onSessionExpired } from './session_expiry';
import { openScreen, restoreSession, topScreen } from './testing/app_test_stack';
import { withLoopbackApp } from './testing/loopback_app';

const app = withLoopbackApp();

function expiredSession(): void {
  restoreSession({ phone: '13700000071', token: 'revoked-token-that-the-service-never-issued' });
  StoreUtils.saveUserAvater('/wxapp/upload/a.png');
  StoreUtils.saveFirstInstall();
}

it('a refused session signs out here, keeps the avatar and consent, and opens the login over the current screen', async () => {
  expiredSession();
  openScreen('/circleDetail', { circle_id: '1' });
  let told = 0;
  const stop = onSessionExpired(() => (told += 1));
  const reply = await new RequestManager().postForReply(Endpoints.postCommentSave, { TuvoId: 1, commentContent: '你好' });
  stop();
  expect(reply).toBeNull();
  expect(StoreUtils.getLoginState()).toBe(false);
  expect(StoreUtils.getSessionToken()).toBe('');
  expect(StoreUtils.getUserAvater()).toBe('/wxapp/upload/a.png');
  expect(StoreUtils.getFirstInstall()).toBe(true);
  expect(app.overlay.toasts).toEqual(['登录已过期,请重新登录']);
  expect(told).toBe(1);
  expect(topScreen()).toBe(LOGIN_ENTRY_NAME);
});

it('several requests refused at once tell it once', async () => {
  expiredSession();
  await Promise.all([
    new RequestManager().get(Endpoints.userInfo),
    new RequestManager().post(Endpoints.updateNickName, { nickName: '新名字' }),
    new RequestManager().postForReply(Endpoints.postReport, { TuvoId: 1, reportReason: '广告' }),
  ]);
  expect(app.overlay.toasts).toEqual(['登录已过期,请重新登录']);
});

it('a 401 to a request sent while signed out is an ordinary refusal', async () => {
  const reply = await new RequestManager().postForReply(Endpoints.postCommentSave, { TuvoId: 1, commentContent: '你好' });
  expect(reply).toMatchObject({ code: 401 });
  expect(app.overlay.toasts).toEqual([]);
  expect(topScreen()).toBe('/tabs');
});
