// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import viteConfig from '../../vite.config';

const app = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(app, path), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const permissionPlugin = read('android/app/src/main/java/com/tuvo/massager/BluetoothPermissionsPlugin.java');

function declaredPermissions(): Map<string, string> {
  const declared = new Map<string, string>();
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(match[1])?.[1];
    if (name) declared.set(name, match[1]);
  }
  return declared;
}

describe('the phone projects', () => {
  it('declare every Android permission the app asks for, and no location beyond API 30', () => {
    const declared = declaredPermissions();
    const requestedByPlugin = [...permissionPlugin.matchAll(/Manifest\.permission\.([A-Z_]+)/g)].map((m) => m[1]);
    // The camera plugin reads photos by these; the Bluetooth plugin scans with the legacy ones below API 31.
    const requestedByPlugins = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE', 'BLUETOOTH', 'BLUETOOTH_ADMIN', 'INTERNET'];
    for (const permission of [...requestedByPlugin, ...requestedByPlugins]) expect(declared.has(permission), permission).toBe(true);
    expect(requestedByPlugin.sort()).toEqual(['BLUETOOTH_ADVERTISE', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']);
    expect(declared.get('BLUETOOTH_SCAN')).toContain('neverForLocation');
    for (const legacy of ['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      expect(declared.get(legacy), legacy).toContain('android:maxSdkVersion="30"');
    }
    expect(declared.get('READ_EXTERNAL_STORAGE')).toContain('android:maxSdkVersion="32"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('let the sitting reminder notify on both phones', () => {
    const declared = declaredPermissions();
    for (const permission of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']) expect(declared.has(permission), permission).toBe(true);
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string;
    expect(read(`android/app/src/main/res/drawable/${icon}.xml`)).toContain('<vector');
    expect(read('android/capacitor.settings.gradle')).toContain('@capacitor/local-notifications');
    expect(read('ios/App/Podfile')).toContain("pod 'CapacitorLocalNotifications'");
  });

  it('let pushes reach both phones', () => {
    expect(read('android/capacitor.settings.gradle')).toContain('@capacitor/push-notifications');
    const icon = /firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(manifest)?.[1];
    expect(read(`android/app/src/main/res/drawable/${icon}.xml`)).toContain('<vector');
    expect(read('ios/App/Podfile')).toContain("pod 'CapacitorPushNotifications'");
    const delegate = read('ios/App/App/AppDelegate.swift');
    for (const event of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']) expect(delegate, event).toContain(`.${event}`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
  });

  it('give iOS a Chinese usage text for every key the plugins need', () => {
    for (const key of ['NSBluetoothAlwaysUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription']) {
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(infoPlist)?.[1] ?? '';
      expect(text, key).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('take the web app from the folder Vite builds into', () => {
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
    expect(capacitorConfig.appName).toBe('Tuvo');
  });
});
