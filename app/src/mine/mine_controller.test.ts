// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { LOGIN_ENTRY_NAME } from '../framework/navigator';
import { Registry } from '../framework/registry';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import type { PickedMedia } from '../platform/media_picker/media_picker';
import type { PermissionStatus } from '../platform/permissions/permissions';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedMediaPicker } from '../platform/testing/scripted_media_picker';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { Endpoints } from '../request/endpoints';
import { freshStack, freshStore, signInFresh } from '../request/testing/app_test_stack';
import { withLoopbackService } from '../request/testing/loopback_app';
import { Nav } from '../routes/nav';
import { StoreUtils } from '../utils/store_utils';
import { MineController } from './mine_controller';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
let overlay: RecordingOverlay;

function picked(bytes: Uint8Array<ArrayBuffer>, mimeType: string, name = 'photo.png'): PickedMedia {
  return { path: URL.createObjectURL(new Blob([bytes])), name, mimeType };
}

beforeEach(async () => {
  overlay = freshStack();
  await freshStore();
  installFakePorts();
});

describe('MineController.goPage', () => {
  it.each<[string, boolean, string]>([
    ['健康档案', false, LOGIN_ENTRY_NAME],
    ['测评记录', false, LOGIN_ENTRY_NAME],
    ['我的动态', false, LOGIN_ENTRY_NAME],
    ['设置', false, LOGIN_ENTRY_NAME],
    ['消息', false, LOGIN_ENTRY_NAME],
    ['关于Tuvo', false, '/about'],
    ['品牌介绍', false, '/htmlRich?richId=2'],
    ['健康档案', true, '/healthRecord'],
    ['测评记录', true, '/testRecord'],
    ['我的动态', true, '/mytuvoCircle'],
    ['设置', true, '/setting'],
    ['消息', true, '/messages'],
    ['关于Tuvo', true, '/about'],
    ['品牌介绍', true, '/htmlRich?richId=2'],
  ])('"%s" signed in %s opens %s', (title, signedIn, opened) => {
    if (signedIn) StoreUtils.saveLoginState();
    new MineController().goPage(title);
    expect(Nav.describe()).toEqual(['/tabs', opened]);
  });

  it('an unknown title opens nothing', () => {
    new MineController().goPage('客服');
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});

describe('MineController against the service', () => {
  const service = withLoopbackService();
  beforeEach(() => {
    AppConfig.serviceHost = service.url;
  });

  async function signedInController(): Promise<MineController> {
    await signInFresh(service);
    const c = new MineController();
    await c.getUserInfo();
    overlay.toasts.length = 0;
    service.seen.length = 0;
    return c;
  }

  const uploads = () => service.seen.filter((r) => r.url === Endpoints.upload);

  it('loads the profile at start only when signed in', async () => {
    const signedOut = Registry.put(MineController, () => new MineController());
    expect(service.seen).toEqual([]);
    Registry.reset();
    const phone = await signInFresh(service);
    const signedIn = Registry.put(MineController, () => new MineController());
    await expect.poll(() => signedIn.userInfo?.phone).toBe(phone);
    expect(signedOut.userInfo).toBeUndefined();
  });

  it('keeps the signed-out header when the service refuses the profile of a stored login', async () => {
    StoreUtils.saveLoginState();
    StoreUtils.saveUserPhone('13900009999');
    StoreUtils.saveSessionToken('not-a-session');
    const c = new MineController();
    await c.getUserInfo();
    expect(c.userInfo).toBeUndefined();
  });

  it('saves a nickname and shows it from the reloaded profile', async () => {
    const c = await signedInController();
    await c.updateNickName('小涂');
    expect(overlay.toasts).toEqual(['修改成功']);
    expect(c.userInfo?.nickName).toBe('小涂');
  });

  it('a nickname the service refuses changes nothing and shows the reason', async () => {
    const c = await signedInController();
    const before = c.userInfo?.nickName;
    await c.updateNickName('');
    expect(overlay.toasts).toEqual(['昵称不能为空']);
    expect(c.userInfo?.nickName).toBe(before);
  });

  it('uploads the picked picture and shows it as the avatar', async () => {
    const c = await signedInController();
    const picker = new ScriptedMediaPicker([picked(PNG, 'image/png')]);
    installFakePorts({ mediaPicker: picker });
    await c.avaterClick();
    expect(picker.requests).toEqual([{ limit: 1, kinds: 'images' }]);
    expect(c.userInfo?.avatarUrl).toMatch(/^\/wxapp\/upload\/\d{8}\/.+\.png$/);
    expect(overlay.toasts).toEqual(['修改成功']);
    expect(overlay.loadingShown).toBe(false);
  });

  it.each([
    ['a picked file that is not a picture', picked(PNG, 'application/pdf', 'a.pdf'), 0],
    ['a picture the service refuses', picked(new TextEncoder().encode('not a picture'), 'image/png'), 1],
  ])('%s changes nothing and leaves no loading indicator', async (_case, file, uploadCount) => {
    const c = await signedInController();
    const before = c.userInfo?.avatarUrl;
    installFakePorts({ mediaPicker: new ScriptedMediaPicker([file]) });
    await c.avaterClick();
    expect(uploads()).toHaveLength(uploadCount);
    expect(service.seen.some((r) => r.url === Endpoints.updateAvatarUrl)).toBe(false);
    expect(c.userInfo?.avatarUrl).toBe(before);
    expect(overlay.loadingShown).toBe(false);
  });

  it.each<[string, PermissionStatus | null, number, string[]]>([
    ['signed out', null, 0, ['/tabs']],
    ['photo access denied', 'denied', 0, ['/tabs', '<dialog>']],
    ['photo access permanently denied', 'permanentlyDenied', 0, ['/tabs', '<dialog>']],
    ['a closed picker', 'granted', 1, ['/tabs']],
  ])('%s: nothing is uploaded', async (_case, answer, pickerRequests, stack) => {
    if (answer) await signInFresh(service);
    const picker = new ScriptedMediaPicker([]);
    const permissions = new ScriptedPermissions({ photos: answer ?? 'granted' });
    installFakePorts({ mediaPicker: picker, permissions });
    service.seen.length = 0;
    await new MineController().avaterClick();
    expect(picker.requests).toHaveLength(pickerRequests);
    expect(permissions.asked).toEqual(answer ? ['photos'] : []);
    expect(service.seen).toEqual([]);
    expect(Nav.describe()).toEqual(stack);
  });
});
