import { BleClient, numbersToDataView } from '@capacitor-community/bluetooth-le';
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
import { StateListeners } from './state_listeners';

/** The pause before a lost or failed link is asked for again. */
const RECONNECT_DELAY_MS = 2000;

interface Link {
  readonly deviceId: string;
  state: ConnectionState;
  wanted: boolean;
  retry: ReturnType<typeof setTimeout> | undefined;
  readonly listeners: StateListeners<ConnectionState>;
}

/**
 * What phones and Web Bluetooth share through `@capacitor-community/bluetooth-le`: links, services,
 * notifications and writes. The plugin has no auto-connect, so a link stays asked for until
 * `disconnect` and is requested again whenever it is lost.
 */
export abstract class PluginBleCentral implements BleCentral {
  private readonly links = new Map<string, Link>();
  private readonly subscriptions = new Map<string, GattCharacteristic>();
  private readonly writes = new KeyedQueue(WRITE_TIMEOUT_MS);

  abstract onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  abstract startScan(onResults: (results: readonly BleDevice[]) => void): Promise<void>;
  abstract stopScan(): Promise<void>;

  connect(device: BleDevice): Promise<void> {
    const link = this.link(device.id);
    link.wanted = true;
    return this.attempt(link);
  }

  onConnectionState(device: BleDevice, listener: (state: ConnectionState) => void): Unsubscribe {
    return this.link(device.id).listeners.add(listener);
  }

  async discoverServices(device: BleDevice): Promise<GattService[]> {
    const services = await BleClient.getServices(device.id);
    return services.map((s) => {
      const serviceUuid = s.uuid.toLowerCase();
      return {
        uuid: serviceUuid,
        characteristics: s.characteristics.map((c) => ({ deviceId: device.id, serviceUuid, uuid: c.uuid.toLowerCase() })),
      };
    });
  }

  async startNotifications(characteristic: GattCharacteristic, onValue: (value: Uint8Array) => void): Promise<void> {
    const key = characteristicKey(characteristic);
    if (this.subscriptions.has(key)) await this.stopNotifications(key);
    this.subscriptions.set(key, characteristic);
    const { deviceId, serviceUuid, uuid } = characteristic;
    await BleClient.startNotifications(deviceId, serviceUuid, uuid, (view) => {
      onValue(new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength)));
    });
  }

  write(characteristic: GattCharacteristic, bytes: readonly number[]): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    const value = numbersToDataView([...bytes]);
    return this.writes.run(characteristicKey(characteristic), () =>
      BleClient.write(deviceId, serviceUuid, uuid, value, { timeout: WRITE_TIMEOUT_MS }),
    );
  }

  async disconnect(device: BleDevice): Promise<void> {
    const link = this.link(device.id);
    link.wanted = false;
    if (link.retry !== undefined) clearTimeout(link.retry);
    link.retry = undefined;
    for (const [key, c] of [...this.subscriptions]) {
      if (c.deviceId === device.id) await this.stopNotifications(key);
    }
    try {
      await BleClient.disconnect(device.id);
    } finally {
      this.setState(link, 'disconnected');
    }
  }

  private async stopNotifications(key: string): Promise<void> {
    const c = this.subscriptions.get(key);
    this.subscriptions.delete(key);
    if (!c) return;
    // The link may already be gone, and with it the subscription.
    await BleClient.stopNotifications(c.deviceId, c.serviceUuid, c.uuid).catch(() => undefined);
  }

  private link(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      const created: Link = { deviceId, state: 'disconnected', wanted: false, retry: undefined, listeners: new StateListeners(() => created.state) };
      this.links.set(deviceId, created);
      link = created;
    }
    return link;
  }

  private async attempt(link: Link): Promise<void> {
    link.retry = undefined;
    if (!link.wanted || link.state !== 'disconnected') return;
    this.setState(link, 'connecting');
    try {
      await BleClient.connect(link.deviceId, () => this.lost(link));
    } catch (error) {
      this.setState(link, 'disconnected');
      this.askAgain(link);
      throw error;
    }
    if (link.wanted) {
      this.setState(link, 'connected');
    } else {
      // Let go while the link was being set up.
      await BleClient.disconnect(link.deviceId).catch(() => undefined);
      this.setState(link, 'disconnected');
    }
  }

  private lost(link: Link): void {
    this.setState(link, 'disconnected');
    this.askAgain(link);
  }

  private askAgain(link: Link): void {
    if (!link.wanted || link.retry !== undefined) return;
    link.retry = setTimeout(() => {
      this.attempt(link).catch(() => undefined);
    }, RECONNECT_DELAY_MS);
  }

  private setState(link: Link, state: ConnectionState): void {
    if (link.state === state) return;
    link.state = state;
    link.listeners.emit(state);
  }
}
