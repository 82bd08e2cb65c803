/** A peripheral seen by a scan. */
export interface BleDevice {
  readonly id: string;
  /** The advertised name; absent when the peripheral advertises none. */
  readonly name: string | undefined;
}

/** One characteristic of a connected peripheral; UUIDs are lower-case 36-character texts. */
export interface GattCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export type AdapterState = 'on' | 'off' | 'unavailable' | 'unauthorized';

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

export type Unsubscribe = () => void;

/** The Bluetooth LE central. Every listener is called on the event loop, never inside the call that registers it. */
export interface BleCentral {
  /**
   * Listens to the adapter: the current state first, then every change.
   * Phones: the radio switched on or off. Web Bluetooth: "on" while a radio is available.
   */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;

  /**
   * Starts a scan without service filter or time limit, replacing a running one; `onResults` gets the
   * whole list of devices seen so far each time one more is seen (each device once).
   * Phones: low-latency mode. Web Bluetooth: browsers allow no open scan, so the browser's device
   * chooser, filtered by the massager's name, stands in for it and yields at most the one chosen device.
   */
  startScan(onResults: (results: readonly BleDevice[]) => void): Promise<void>;

  stopScan(): Promise<void>;

  /**
   * Asks for a link to `device` and resolves once it is up. Until `disconnect`, a lost link is asked
   * for again, so a link that comes back reports "connected" again.
   */
  connect(device: BleDevice): Promise<void>;

  /** Listens to the link with `device`: the current state first, then every change. */
  onConnectionState(device: BleDevice, listener: (state: ConnectionState) => void): Unsubscribe;

  /** The services of a connected `device`, each with its characteristics, in the peripheral's order. */
  discoverServices(device: BleDevice): Promise<GattService[]>;

  /** Switches notifications of `characteristic` on; each value goes to `onValue`, replacing an earlier listener of it. */
  startNotifications(characteristic: GattCharacteristic, onValue: (value: Uint8Array) => void): Promise<void>;

  /** Writes with response; writes to one characteristic run one at a time, in the order issued, each within `WRITE_TIMEOUT_MS`. */
  write(characteristic: GattCharacteristic, bytes: readonly number[]): Promise<void>;

  /** Stops asking for the link, drops the device's notification listeners, and resolves once the link is down. */
  disconnect(device: BleDevice): Promise<void>;
}

/** How long a write may wait for the device's response before it fails, on every adapter. */
export const WRITE_TIMEOUT_MS = 5000;

/** The key of a characteristic in the adapters' maps. */
export function characteristicKey(c: GattCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid}|${c.uuid}`;
}
