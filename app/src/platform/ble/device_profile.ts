/** The one peripheral this app drives: how it advertises and where its frames go. */
export const DEVICE_PROFILE = {
  name: 'M系列M7',
  serviceUuid: '0000ff10-0000-1000-8000-00805f9b34fb',
  characteristicUuid: '0000fff1-0000-1000-8000-00805f9b34fb',
} as const;
