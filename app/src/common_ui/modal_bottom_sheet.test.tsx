import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../framework/navigator_host';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { freshStack } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { BottomSheetModal } from './modal_bottom_sheet';
import { prefetchDialogs } from '../utils/alert_utils';

// The dialogs' chunk is here, as it is once the home tab has drawn (its first transform is slow on a busy machine).
beforeAll(() => prefetchDialogs(), 60_000);

beforeEach(() => {
  freshStack();
  render(<NavigatorHost nav={Nav} />);
});

describe('BottomSheetModal.requestPermission', () => {
  it('allows at once when the album may be added to', async () => {
    installFakePorts({ permissions: new ScriptedPermissions({ photosAdd: 'granted' }) });
    expect(await BottomSheetModal.requestPermission()).toBe(true);
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('a refusal shows the settings dialog; "%s" closes it and opens the settings %i times', async (button, opened) => {
    const permissions = new ScriptedPermissions({ photosAdd: 'denied' });
    installFakePorts({ permissions });
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await BottomSheetModal.requestPermission();
    });
    expect(allowed).toBe(false);
    expect(permissions.asked).toEqual(['photosAdd']);
    expect(screen.getByText('您需要授予相册权限')).toBeTruthy();
    expect(screen.getByText('请到您的手机设置打开相册的权限')).toBeTruthy();
    expect(Nav.describe()).toEqual(['/tabs', '<dialog>']);
    await act(async () => {
      fireEvent.click(screen.getByText(button));
    });
    expect(permissions.settingsOpened).toBe(opened);
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});
