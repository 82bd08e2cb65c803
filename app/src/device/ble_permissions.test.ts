import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/device_info/device_info';
import type { PermissionName, PermissionStatus } from '../platform/permissions/permissions';
import { ScriptedDeviceInfo } from '../platform/testing/scripted_device_info';
import { ScriptedPermissions } from '../platform/testing/scripted_permissions';
import { installFakePorts } from '../platform/testing/fake_ports';
import { isAndroid12OrAbove, requestBlePermissions } from './ble_permissions';

const ANDROID_ORDER: PermissionName[] = ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];

function setUp(platform: PlatformName, sdk: number | undefined, answers: Partial<Record<PermissionName, PermissionStatus>> = {}): ScriptedPermissions {
  const permissions = new ScriptedPermissions(answers);
  installFakePorts({ permissions, deviceInfo: new ScriptedDeviceInfo(platform, sdk) });
  return permissions;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

describe('requestBlePermissions', () => {
  it.each([
    { sdk: 31, refused: undefined, granted: true },
    { sdk: 31, refused: 'bluetooth' as const, granted: true },
    { sdk: 31, refused: 'bluetoothScan' as const, granted: false },
    { sdk: 33, refused: 'bluetoothConnect' as const, granted: false },
    { sdk: 34, refused: 'bluetoothAdvertise' as const, granted: false },
    { sdk: 30, refused: undefined, granted: true },
    { sdk: 30, refused: 'bluetooth' as const, granted: false },
    { sdk: 30, refused: 'bluetoothScan' as const, granted: true },
    { sdk: 29, refused: 'bluetoothConnect' as const, granted: true },
    { sdk: 30, refused: 'bluetoothAdvertise' as const, granted: true },
  ])('on Android API $sdk with $refused refused gives $granted, asking all four in order', async ({ sdk, refused, granted }) => {
    const permissions = setUp('android', sdk, refused ? { [refused]: 'denied' } : {});
    expect(await requestBlePermissions()).toBe(granted);
    expect(permissions.asked).toEqual(ANDROID_ORDER);
    expect(lines).toContain(sdk >= 31 ? '安卓12' : '安卓');
  });

  it.each(['permanentlyDenied', 'restricted', 'limited'] as const)('counts a status of %s as not granted', async (status) => {
    setUp('android', 33, { bluetoothAdvertise: status });
    expect(await requestBlePermissions()).toBe(false);
  });

  it.each([
    { status: 'granted' as const, granted: true },
    { status: 'denied' as const, granted: false },
  ])('on iOS asks Bluetooth only and gives $granted when it is $status', async ({ status, granted }) => {
    const permissions = setUp('ios', undefined, { bluetooth: status });
    expect(await requestBlePermissions()).toBe(granted);
    expect(permissions.asked).toEqual(['bluetooth']);
    expect(lines).toEqual([`checkBlePermissions, isBleGranted=${status}`]);
  });
});

describe('isAndroid12OrAbove', () => {
  it.each([
    [30, false],
    [31, true],
    [34, true],
    [undefined, false],
  ])('API level %s gives %s', async (sdk, expected) => {
    setUp('android', sdk);
    expect(await isAndroid12OrAbove()).toBe(expected);
  });
});
