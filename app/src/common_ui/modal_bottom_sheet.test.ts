// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingDialogs } from '../framework/testing/recording_dialogs';
import { installFakePorts } from '../platform/testing/fake_ports';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { freshStack, recordDialogs } from '../request/testing/app_test_stack';
import { Nav } from '../routes/nav';
import { BottomSheetModal } from './modal_bottom_sheet';

let dialogs: RecordingDialogs;

beforeEach(() => {
  freshStack();
  dialogs = recordDialogs();
});

describe('BottomSheetModal.requestPermission', () => {
  it('allows at once when the album may be added to', async () => {
    installFakePorts({ permissions: new ScriptedPermissions({ photosAdd: 'granted' }) });
    expect(await BottomSheetModal.requestPermission()).toBe(true);
    expect(dialogs.asked).toEqual([]);
    expect(Nav.describe()).toEqual(['/tabs']);
  });

  it.each<[string, (d: RecordingDialogs) => void, number]>([
    ['确定', (d) => d.pressRight(), 1],
    ['取消', (d) => d.pressLeft(), 0],
  ])('a refusal asks to open the settings; "%s" closes the dialog and opens the settings %i times', async (_button, press, opened) => {
    const permissions = new ScriptedPermissions({ photosAdd: 'denied' });
    installFakePorts({ permissions });
    expect(await BottomSheetModal.requestPermission()).toBe(false);
    expect(permissions.asked).toEqual(['photosAdd']);
    expect(dialogs.last('confirm')).toMatchObject({
      title: '您需要授予相册权限',
      content: '请到您的手机设置打开相册的权限',
      leftText: '取消',
      rightText: '确定',
      closesOnOutsideTap: false,
    });
    expect(Nav.describe()).toEqual(['/tabs', '<dialog>']);
    press(dialogs);
    expect(permissions.settingsOpened).toBe(opened);
    expect(Nav.describe()).toEqual(['/tabs']);
  });
});
