/// <reference types="web-bluetooth" />
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { AdapterState, BleDevice, Unsubscribe } from './ble_central';
import { PluginBleCentral } from './plugin_ble_central';

/** Which device the browser's chooser offers, and the services the page may use on it. */
export interface DeviceChooserFilter {
  name: string;
  optionalServices: string[];
}

/**
 * Browsers with Web Bluetooth, through the same plugin's web side. Browsers allow no open scan:
 * the device chooser, filtered by name, stands in for it and delivers the one device picked.
 */
export class WebBluetoothCentral extends PluginBleCentral {
  constructor(private readonly filter: DeviceChooserFilter) {
    super();
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    let listening = true;
    const bluetooth = typeof navigator === 'undefined' ? undefined : navigator.bluetooth;
    const onAvailability = (event: Event) => {
      // The availability event carries the new state as `value`.
      if (listening) listener((event as Event & { value?: boolean }).value ? 'on' : 'off');
    };
    bluetooth?.addEventListener('availabilitychanged', onAvailability);
    BleClient.initialize().then(
      () => {
        if (listening) listener('on');
      },
      () => {
        if (listening) listener('unavailable');
      },
    );
    return () => {
      listening = false;
      bluetooth?.removeEventListener('availabilitychanged', onAvailability);
    };
  }

  async startScan(onResults: (results: readonly BleDevice[]) => void): Promise<void> {
    const device = await BleClient.requestDevice({ name: this.filter.name, optionalServices: this.filter.optionalServices });
    onResults([{ id: device.deviceId, name: device.name ?? this.filter.name }]);
  }

  async stopScan(): Promise<void> {
    // The chooser closes by itself once a device is picked.
  }
}
