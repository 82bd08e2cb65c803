import { Ports } from '../platform/ports';
import { LogUtils } from '../utils/log_utils';

const ANDROID_12_API_LEVEL = 31;

/** Whether the phone runs Android 12 (API level 31) or later. */
export async function isAndroid12OrAbove(): Promise<boolean> {
  const level = await Ports().deviceInfo.androidSdkVersion();
  return level !== undefined && level >= ANDROID_12_API_LEVEL;
}

/** Asks for the Bluetooth permissions this platform needs, one after the other; true when they are granted. */
export async function requestBlePermissions(): Promise<boolean> {
  const { permissions, deviceInfo } = Ports();
  const bluetooth = await permissions.request('bluetooth');
  LogUtils.debug(`checkBlePermissions, isBleGranted=${bluetooth}`);
  if (deviceInfo.platform() === 'ios') return bluetooth === 'granted';
  const android12 = await isAndroid12OrAbove();
  const scan = await permissions.request('bluetoothScan');
  const connect = await permissions.request('bluetoothConnect');
  const advertise = await permissions.request('bluetoothAdvertise');
  if (android12) {
    LogUtils.debug('安卓12');
    return scan === 'granted' && connect === 'granted' && advertise === 'granted';
  }
  LogUtils.debug('安卓');
  return bluetooth === 'granted';
}
