import type { AdapterState, BleCentral, BleDevice, ConnectionState, GattCharacteristic, GattService, Unsubscribe } from '../platform/ble/ble_central';
import { DEVICE_PROFILE } from '../platform/ble/device_profile';
import { Ports } from '../platform/ports';
import { LogUtils } from '../utils/log_utils';
import { StoreUtils } from '../utils/store_utils';
import { conversionInstruction } from './device_protocol';

/** After the characteristic is found: the wait before notifications, then the further wait before the opening frames. */
export const NOTIFY_WAIT_MS = 500;
export const OPENING_WAIT_MS = 1500;
/** How long a remembered device may take to answer before the scan by name takes over. */
export const REMEMBERED_DEVICE_WAIT_MS = 5000;

/** What the link tells the session that owns it. */
export interface DeviceLinkEvents {
  /** The massager was found: by the scan, or the remembered device answered. */
  found(): void;
  /** The connection came up or went down (connecting is neither). */
  linkChanged(up: boolean): void;
  /** A link that was up went down; writes are dropped until it is back. */
  lost(): void;
  /** The characteristic is in hand; `again` after a loss. */
  ready(again: boolean): void;
  /** Notifications have been on long enough for the opening frames to be written. */
  opened(): void;
  /** A notified frame, as text. */
  frame(text: string): void;
}

/** The first state the adapter reports. */
function firstAdapterState(central: BleCentral): Promise<AdapterState> {
  return new Promise((resolve) => {
    const stop = central.onAdapterState((state) => {
      stop();
      resolve(state);
    });
  });
}

/**
 * The Bluetooth side of a session with the massager: the adapter, the remembered device or the scan by name, the
 * connection, service discovery, notifications, and the loss and return of the link.
 */
export class DeviceLink {
  /** The central, once listening to the adapter began. */
  central: BleCentral | undefined;
  /** The massager found, or the remembered device being tried. */
  device: BleDevice | undefined;
  /** The write/notify characteristic while the link is up. */
  characteristic: GattCharacteristic | undefined;
  found = false;
  /** The link to the found device went down; the central is asking for it again. */
  lost = false;

  private stopAdapterListening: Unsubscribe | undefined;
  private stopConnectionListening: Unsubscribe | undefined;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;
  private linked = false;
  private triedRememberedDevice = false;

  constructor(private readonly events: DeviceLinkEvents) {}

  /** Listens to the adapter; completes when listening has begun. */
  async listen(): Promise<void> {
    LogUtils.debug('1.判断蓝牙是否打开,在打开的时候才开始进行监听');
    const central = Ports().ble;
    const first = await firstAdapterState(central);
    if (this.ended) return;
    LogUtils.debug('扫描设备');
    LogUtils.debug(first);
    this.central = central;
    this.stopAdapterListening = central.onAdapterState((state) => this.onAdapterState(central, state));
  }

  /** Listens to the connection state of the device found. */
  connect(): void {
    const device = this.device;
    const central = this.central;
    if (!device || !central) return;
    this.stopConnectionListening?.();
    this.stopConnectionListening = central.onConnectionState(device, (state) => this.onConnectionState(central, device, state));
  }

  /** Writes a frame while the link is up, not awaited. */
  write(bytes: number[]): void {
    const characteristic = this.characteristic;
    // The screen already shows the new value and the massager's report corrects it, so a failed write needs no word.
    if (characteristic && this.central) this.central.write(characteristic, bytes).catch(() => undefined);
  }

  /** Ends the link; harmless to run again. */
  async close(): Promise<void> {
    this.ended = true;
    this.stopAdapterListening?.();
    this.stopAdapterListening = undefined;
    this.clearWaits();
    // Ending a session the device already ended fails, and there is nothing left to do about it.
    if (this.central) await this.central.stopScan().catch(() => undefined);
    if (this.central && this.device) await this.central.disconnect(this.device).catch(() => undefined);
    this.stopConnectionListening?.();
    this.stopConnectionListening = undefined;
  }

  private onAdapterState(central: BleCentral, state: AdapterState): void {
    if (state !== 'on') {
      LogUtils.debug(state);
      return;
    }
    const remembered = StoreUtils.getRememberedDevice();
    if (remembered !== '' && !this.triedRememberedDevice && !this.found) {
      this.triedRememberedDevice = true;
      this.connectRememberedDevice(central, { id: remembered, name: DEVICE_PROFILE.name });
      return;
    }
    this.scanByName(central);
  }

  private scanByName(central: BleCentral): void {
    LogUtils.debug('蓝牙打开,开始扫描');
    // A scan that cannot start leaves the screen searching; the next adapter "on" starts another.
    central.startScan((results) => this.onScanResults(central, results)).catch((error: unknown) => LogUtils.debug(`扫描失败 ${String(error)}`));
  }

  private onScanResults(central: BleCentral, results: readonly BleDevice[]): void {
    if (this.found || this.ended) return;
    const device = results.find((d) => d.name === DEVICE_PROFILE.name);
    if (!device) return;
    // A scan that already stopped by itself needs no stopping.
    central.stopScan().catch(() => undefined);
    LogUtils.debug('扫描到了指定设备,停止扫描');
    this.device = device;
    // A connection that fails is reported as "disconnected" through the connection listener below.
    central.connect(device).catch(() => undefined);
    this.found = true;
    this.events.found();
    this.connect();
  }

  /** Connects straight to the device of last time; when it does not answer in time, the scan by name takes over. */
  private connectRememberedDevice(central: BleCentral, device: BleDevice): void {
    LogUtils.debug(`连接上次的设备:${device.id}`);
    this.device = device;
    this.connect();
    let fellBack = false;
    const fallBack = () => {
      if (fellBack || this.found || this.ended) return;
      fellBack = true;
      LogUtils.debug('上次的设备没有应答,改为扫描');
      this.stopConnectionListening?.();
      this.stopConnectionListening = undefined;
      this.device = undefined;
      // Giving up on a device that never answered: there is no link to end.
      central.disconnect(device).catch(() => undefined);
      this.scanByName(central);
    };
    this.afterWait(REMEMBERED_DEVICE_WAIT_MS, fallBack);
    central.connect(device).catch(fallBack);
  }

  private onConnectionState(central: BleCentral, device: BleDevice, state: ConnectionState): void {
    LogUtils.debug(`设备连接状态的监听.....:${state}`);
    if (state !== 'connecting') this.events.linkChanged(state === 'connected');
    if (state === 'disconnected') {
      LogUtils.debug('设备连接失败');
      this.onLinkLost();
      return;
    }
    if (state !== 'connected') return;
    this.linked = true;
    if (!this.found) {
      // The remembered device answered without a scan.
      this.found = true;
      this.events.found();
    }
    central.discoverServices(device).then(
      (services) => this.onServices(central, services),
      (error: unknown) => LogUtils.debug(`服务发现失败 ${String(error)}`),
    );
  }

  private onServices(central: BleCentral, services: readonly GattService[]): void {
    if (this.ended) return;
    LogUtils.debug(`设备服务监听:${JSON.stringify(services.map((s) => s.uuid))}`);
    for (const service of services) {
      LogUtils.debug(`service.uuid:${service.uuid}`);
      if (service.uuid !== DEVICE_PROFILE.serviceUuid) continue;
      for (const characteristic of service.characteristics) {
        if (characteristic.uuid === DEVICE_PROFILE.characteristicUuid) this.onCharacteristicFound(central, characteristic);
      }
    }
  }

  /** A link that was up went down: writes stop and the waits for the opening frames end. */
  private onLinkLost(): void {
    if (!this.linked || this.ended) return;
    this.linked = false;
    this.lost = true;
    this.characteristic = undefined;
    this.clearWaits();
    this.events.lost();
  }

  private onCharacteristicFound(central: BleCentral, characteristic: GattCharacteristic): void {
    const again = this.lost;
    this.lost = false;
    LogUtils.debug(`设备连接成功....：${characteristic.uuid}`);
    this.characteristic = characteristic;
    StoreUtils.saveRememberedDevice(characteristic.deviceId);
    LogUtils.debug(`设备连接成功222....：${characteristic.uuid}`);
    this.events.ready(again);
    this.afterWait(NOTIFY_WAIT_MS, () => {
      central
        .startNotifications(characteristic, (value) => this.events.frame(conversionInstruction(value)))
        .catch((error: unknown) => LogUtils.debug(`打开通知失败 ${String(error)}`));
      this.afterWait(OPENING_WAIT_MS, () => this.events.opened());
    });
  }

  private afterWait(ms: number, run: () => void): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      run();
    }, ms);
    this.waits.add(wait);
  }

  private clearWaits(): void {
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }
}
