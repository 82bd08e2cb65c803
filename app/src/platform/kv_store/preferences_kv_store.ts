import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './kv_store';

/** Capacitor Preferences: SharedPreferences / UserDefaults on phones, local storage in browsers. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin) {}

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await this.plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
