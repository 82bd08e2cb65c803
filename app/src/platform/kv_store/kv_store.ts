/** A persistent key-value store with one default container of text values. */
export interface KeyValueStore {
  /** Every stored key and value. Phones: Capacitor Preferences; browsers: local storage under "CapacitorStorage.". */
  loadAll(): Promise<Record<string, string>>;
  /** Persists one value; callers do not wait for it. */
  set(key: string, value: string): Promise<void>;
  /** Removes a key; removing an absent key does nothing. */
  remove(key: string): Promise<void>;
}
