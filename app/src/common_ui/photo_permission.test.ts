// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingDialogs } from '../framework/testing/recording_dialogs';
import type { PermissionStatus } from '../platform/permissions/permissions';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { freshStack, recordDialogs } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { requestPhotoPermission } from './photo_permission';

let dialogs: RecordingDialogs;

beforeEach(() => {
  freshStack();
  dialogs = recordDialogs();
});

function withPhotos(status: PermissionStatus): ScriptedPermissions {
  const permissions = new ScriptedPermissions({ photos: status });
  installFakePorts({ permissions });
  return permissions;
}

describe('requestPhotoPermission', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['restricted', false],
  ])('a %s photo library answers %s without a dialog', async (status, allowed) => {
    withPhotos(status);
    expect(await requestPhotoPermission()).toBe(allowed);
    expect(dialogs.asked).toEqual([]);
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])('a %s photo library shows the dialog whose "去开启" opens the settings', async (status) => {
    const permissions = withPhotos(status);
    expect(await requestPhotoPermission()).toBe(false);
    expect(dialogs.last('confirm')).toMatchObject({ title: '您已拒绝了相册权限,请前往应用设置页面开启权限', leftText: '取消', rightText: '去开启' });
    dialogs.pressRight();
    expect(permissions.settingsOpened).toBe(1);
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});
