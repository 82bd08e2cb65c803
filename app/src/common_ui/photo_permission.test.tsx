import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import type { PermissionStatus } from '../platform/permissions/permissions';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { requestPhotoPermission } from './photo_permission';
import { prefetchDialogs } from '../utils/alert_utils';

// The dialogs' chunk is here, as it is once the home tab has drawn (its first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(() => {
  freshStack();
  render(<NavigatorHost nav={Nav} />);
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
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])('a %s photo library shows the dialog whose "去开启" opens the settings', async (status) => {
    const permissions = withPhotos(status);
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await requestPhotoPermission();
    });
    expect(allowed).toBe(false);
    expect(screen.getByText('您已拒绝了相册权限,请前往应用设置页面开启权限')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('去开启'));
    });
    expect(permissions.settingsOpened).toBe(1);
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});
