import {
  characteristicKey,
  WRITE_TIMEOUT_MS,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type ConnectionState,
  type GattCharacteristic,
  type GattService,
  type Unsubscribe,
} from './ble_central';
import { KeyedQueue } from './keyed_queue';
import { DEVICE_PROFILE } from './device_profile';
import { StateListeners } from './state_listeners';
import { VirtualDevice, type DeviceButton, type DeviceState } from './virtual_device';

/** How long the simulated radio takes: first advertisement seen, link set up, one GATT round trip. */
const ADVERTISE_DELAY_MS = 300;
const CONNECT_DELAY_MS = 150;
const GATT_DELAY_MS = 10;

const GENERIC_ACCESS = '00001800-0000-1000-8000-00805f9b34fb';
const DEVICE_NAME_CHARACTERISTIC = '00002a00-0000-1000-8000-00805f9b34fb';
const SPARE_CHARACTERISTIC = '0000fff2-0000-1000-8000-00805f9b34fb';

interface Link {
  state: ConnectionState;
  wanted: boolean;
  readonly listeners: StateListeners<ConnectionState>;
}

interface Scan {
  readonly onResults: (results: readonly BleDevice[]) => void;
  readonly seen: BleDevice[];
}

/** A frame write as the central received it, with the page clock's time of the hand-over. */
export interface WriteCall {
  frame: string;
  at: number;
}

function frameText(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * A Bluetooth LE central with simulated central devices around it: the browser's default and the
 * test double. Besides the central's side it offers the device's side, so a person or a test can
 * switch the adapter, drop and restore the link, press the device's buttons and set its battery.
 */
export class VirtualCentral implements BleCentral {
  /** Frame texts the devices received, in order. */
  readonly written: string[] = [];
  /** Every write handed to the central, with its time, whether or not it reached a device. */
  readonly writeCalls: WriteCall[] = [];
  /** The page clock's time at which the last notification was handed to its listener. */
  lastNotificationAt: number | undefined;
  /** How often the app asked to disconnect. */
  disconnectCalls = 0;
  /** How often the app started a scan. */
  scanCalls = 0;

  private readonly devices: VirtualDevice[] = [];
  private readonly inRange = new Set<string>();
  private adapterOn = true;
  private readonly adapterListeners = new StateListeners<AdapterState>(
    () => (this.adapterOn ? 'on' : 'off'),
    (run) => this.later(0, run),
  );
  private scan: Scan | undefined;
  private readonly links = new Map<string, Link>();
  private readonly subscriptions = new Map<string, (value: Uint8Array) => void>();
  private readonly writes = new KeyedQueue(WRITE_TIMEOUT_MS);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** One device per name, advertising in this order. */
  constructor(names: readonly string[] = [DEVICE_PROFILE.name]) {
    for (const name of names) this.addDevice(name);
  }

  // The device's side.

  /** The device the app is linked with, else the first one. */
  get device(): VirtualDevice {
    return this.devices.find((b) => this.links.get(b.id)?.state === 'connected') ?? this.devices[0];
  }

  get state(): Readonly<DeviceState> {
    return { ...this.device.state };
  }

  get connected(): boolean {
    return [...this.links.values()].some((l) => l.state === 'connected');
  }

  get scanning(): boolean {
    return this.scan !== undefined;
  }

  /** Switches the phone's Bluetooth: off drops every link and ends the scan; on lets asked-for links come back. */
  setAdapter(on: boolean): void {
    if (on === this.adapterOn) return;
    this.adapterOn = on;
    this.adapterListeners.emit(on ? 'on' : 'off');
    if (on) {
      this.reconnectWanted();
    } else {
      this.scan = undefined;
      for (const link of this.links.values()) this.setState(link, 'disconnected');
    }
  }

  /** The linked device goes out of range. */
  dropLink(): void {
    const device = this.device;
    this.inRange.delete(device.id);
    const link = this.links.get(device.id);
    if (link) this.setState(link, 'disconnected');
  }

  /** Every device is back in range; a link still asked for comes back. */
  restoreLink(): void {
    for (const device of this.devices) this.inRange.add(device.id);
    this.reconnectWanted();
    this.advertise();
  }

  /** A press of the device's own button; ignored while its keys are locked. */
  press(button: DeviceButton, value: number): boolean {
    return this.device.press(button, value);
  }

  setBattery(percent: number): void {
    this.device.setBattery(percent);
  }

  /** One more device advertising, by default under the central's name. */
  addDevice(name: string = DEVICE_PROFILE.name): void {
    const device = new VirtualDevice(`virtual-device-${this.devices.length + 1}`, name, (b, frame) => this.notifyFrom(b, frame));
    this.devices.push(device);
    this.inRange.add(device.id);
    this.advertise();
  }

  /** Stops every clock of the simulation. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const device of this.devices) device.dispose();
  }

  // The central's side.

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    return this.adapterListeners.add(listener);
  }

  async startScan(onResults: (results: readonly BleDevice[]) => void): Promise<void> {
    if (!this.adapterOn) throw new Error('Bluetooth is off');
    this.scanCalls += 1;
    this.scan = { onResults, seen: [] };
    this.advertise();
  }

  async stopScan(): Promise<void> {
    this.scan = undefined;
  }

  connect(device: BleDevice): Promise<void> {
    const simulated = this.devices.find((d) => d.id === device.id);
    if (!simulated) return Promise.reject(new Error(`no device ${device.id}`));
    const link = this.link(device.id);
    link.wanted = true;
    const up = new Promise<void>((resolve) => {
      const stop = link.listeners.add((state) => {
        if (state !== 'connected') return;
        stop();
        resolve();
      });
    });
    this.tryConnect(simulated, link);
    return up;
  }

  onConnectionState(device: BleDevice, listener: (state: ConnectionState) => void): Unsubscribe {
    return this.link(device.id).listeners.add(listener);
  }

  async discoverServices(device: BleDevice): Promise<GattService[]> {
    await this.roundTrip(device.id);
    const characteristic = (uuid: string, serviceUuid: string): GattCharacteristic => ({ deviceId: device.id, serviceUuid, uuid });
    return [
      { uuid: GENERIC_ACCESS, characteristics: [characteristic(DEVICE_NAME_CHARACTERISTIC, GENERIC_ACCESS)] },
      {
        uuid: DEVICE_PROFILE.serviceUuid,
        characteristics: [
          characteristic(SPARE_CHARACTERISTIC, DEVICE_PROFILE.serviceUuid),
          characteristic(DEVICE_PROFILE.characteristicUuid, DEVICE_PROFILE.serviceUuid),
        ],
      },
    ];
  }

  async startNotifications(characteristic: GattCharacteristic, onValue: (value: Uint8Array) => void): Promise<void> {
    await this.roundTrip(characteristic.deviceId);
    if (!isFrameCharacteristic(characteristic)) throw new Error('characteristic does not notify');
    this.subscriptions.set(characteristicKey(characteristic), onValue);
  }

  write(characteristic: GattCharacteristic, bytes: readonly number[]): Promise<void> {
    this.writeCalls.push({ frame: frameText(bytes), at: performance.now() });
    const value = Uint8Array.from(bytes);
    return this.writes.run(characteristicKey(characteristic), async () => {
      await this.roundTrip(characteristic.deviceId);
      if (!isFrameCharacteristic(characteristic)) throw new Error('characteristic is not writable');
      const device = this.devices.find((b) => b.id === characteristic.deviceId);
      if (!device) throw new Error(`no device ${characteristic.deviceId}`);
      this.written.push(frameText(value));
      device.receive(value);
    });
  }

  async disconnect(device: BleDevice): Promise<void> {
    this.disconnectCalls += 1;
    const link = this.link(device.id);
    link.wanted = false;
    for (const key of [...this.subscriptions.keys()]) {
      if (key.startsWith(`${device.id}|`)) this.subscriptions.delete(key);
    }
    if (link.state === 'disconnected') return;
    await this.delay(GATT_DELAY_MS);
    this.setState(link, 'disconnected');
  }

  private link(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      const created: Link = { state: 'disconnected', wanted: false, listeners: new StateListeners(() => created.state, (run) => this.later(0, run)) };
      this.links.set(deviceId, created);
      link = created;
    }
    return link;
  }

  private setState(link: Link, state: ConnectionState): void {
    if (link.state === state) return;
    link.state = state;
    link.listeners.emit(state);
  }

  /** The link comes up after a moment if the adapter is on and the device in range; otherwise it waits for them. */
  private tryConnect(device: VirtualDevice, link: Link): void {
    if (link.state === 'connected') return;
    if (!this.adapterOn || !this.inRange.has(device.id)) return;
    this.setState(link, 'connecting');
    this.later(CONNECT_DELAY_MS, () => {
      if (link.wanted && link.state === 'connecting' && this.adapterOn && this.inRange.has(device.id)) this.setState(link, 'connected');
    });
  }

  private reconnectWanted(): void {
    for (const device of this.devices) {
      const link = this.links.get(device.id);
      if (link?.wanted) this.tryConnect(device, link);
    }
  }

  /** A running scan sees every advertising device a moment later, all new ones in one delivery. */
  private advertise(): void {
    if (!this.scan) return;
    const scan = this.scan;
    this.later(ADVERTISE_DELAY_MS, () => {
      if (this.scan !== scan || !this.adapterOn) return;
      const fresh = this.devices.filter(
        (b) => this.inRange.has(b.id) && this.links.get(b.id)?.state !== 'connected' && !scan.seen.some((d) => d.id === b.id),
      );
      if (fresh.length === 0) return;
      scan.seen.push(...fresh.map((b) => ({ id: b.id, name: b.name })));
      scan.onResults([...scan.seen]);
    });
  }

  private notifyFrom(device: VirtualDevice, frame: Uint8Array): void {
    const key = characteristicKey({ deviceId: device.id, serviceUuid: DEVICE_PROFILE.serviceUuid, uuid: DEVICE_PROFILE.characteristicUuid });
    this.later(GATT_DELAY_MS, () => {
      const listener = this.subscriptions.get(key);
      if (!listener || this.links.get(device.id)?.state !== 'connected') return;
      this.lastNotificationAt = performance.now();
      listener(frame.slice());
    });
  }

  /** One GATT exchange with a linked device; fails when the link is down before or after it. */
  private async roundTrip(deviceId: string): Promise<void> {
    const up = () => this.links.get(deviceId)?.state === 'connected';
    if (!up()) throw new Error('not connected');
    await this.delay(GATT_DELAY_MS);
    if (!up()) throw new Error('not connected');
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function isFrameCharacteristic(c: GattCharacteristic): boolean {
  return c.serviceUuid === DEVICE_PROFILE.serviceUuid && c.uuid === DEVICE_PROFILE.characteristicUuid;
}

declare global {
  interface Window {
    /** The simulated device, for the developer console and the end-to-end tests. */
    virtualCentral?: VirtualCentral;
  }
}

/** Makes the simulation reachable from the developer console. */
export function exposeVirtualCentral(central: VirtualCentral): void {
  window.virtualCentral = central;
}
