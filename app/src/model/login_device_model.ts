import type { LoginDeviceJson } from '@tuvo/contract/records';
import { platformName } from '@tuvo/contract/platforms';
import { asMap, decodeList, DecodeError, optionalText } from './json_decode';

export class LoginDeviceModel {
  constructor(readonly json: LoginDeviceJson) {}

  /** The device's name, or its platform's when the sign-in gave none. */
  get title(): string {
    return this.json.deviceName || platformName(this.json.platform) || '未知设备';
  }

  get platformName(): string {
    return platformName(this.json.platform);
  }

  static fromJson(json: unknown): LoginDeviceModel {
    const map = asMap(json, 'login device');
    const id = optionalText(map, 'id');
    if (!id) throw new DecodeError('"id" is missing');
    const text = (key: string) => optionalText(map, key) ?? '';
    return new LoginDeviceModel({
      id,
      deviceName: text('deviceName'),
      platform: text('platform'),
      network: text('network'),
      lastUsedTime: text('lastUsedTime'),
      loginTime: text('loginTime'),
      current: map.current === true,
    });
  }

  static listFromJson(json: unknown): LoginDeviceModel[] {
    return decodeList(json, (item) => LoginDeviceModel.fromJson(item));
  }
}
