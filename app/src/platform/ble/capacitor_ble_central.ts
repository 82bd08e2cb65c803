import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import type { AdapterState, BleDevice, Unsubscribe } from './ble_central';
import { PluginBleCentral } from './plugin_ble_central';

/** Phones: the radio's state and an open low-latency scan through `@capacitor-community/bluetooth-le`. */
export class CapacitorBleCentral extends PluginBleCentral {
  private ready: Promise<boolean> | undefined;
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  private adapter: Promise<AdapterState> | undefined;

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    let heard = false;
    const wrapped = (state: AdapterState) => {
      heard = true;
      listener(state);
    };
    this.adapterListeners.add(wrapped);
    this.adapter ??= this.watchAdapter();
    void this.adapter.then((state) => {
      if (!heard && this.adapterListeners.has(wrapped)) wrapped(state);
    });
    return () => {
      this.adapterListeners.delete(wrapped);
      if (this.adapterListeners.size > 0 || !this.adapter) return;
      this.adapter = undefined;
      void BleClient.stopEnabledNotifications().catch(() => undefined);
    };
  }

  async startScan(onResults: (results: readonly BleDevice[]) => void): Promise<void> {
    if (!(await this.initialize())) throw new Error('Bluetooth is not available');
    await BleClient.stopLEScan().catch(() => undefined);
    const seen: BleDevice[] = [];
    await BleClient.requestLEScan({ scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: false }, (result) => {
      if (seen.some((d) => d.id === result.device.deviceId)) return;
      seen.push({ id: result.device.deviceId, name: result.localName ?? result.device.name });
      onResults([...seen]);
    });
  }

  async stopScan(): Promise<void> {
    await BleClient.stopLEScan();
  }

  /** The current state, then every change reported by the radio. */
  private async watchAdapter(): Promise<AdapterState> {
    if (!(await this.initialize())) return 'unauthorized';
    const enabled = await BleClient.isEnabled();
    await BleClient.startEnabledNotifications((on) => {
      const state: AdapterState = on ? 'on' : 'off';
      this.adapter = Promise.resolve(state);
      for (const listener of [...this.adapterListeners]) listener(state);
    });
    return enabled ? 'on' : 'off';
  }

  /** The plugin must be initialised once; it fails when Bluetooth is refused or missing. */
  private initialize(): Promise<boolean> {
    this.ready ??= BleClient.initialize({ androidNeverForLocation: true }).then(
      () => true,
      () => {
        this.ready = undefined;
        return false;
      },
    );
    return this.ready;
  }
}
