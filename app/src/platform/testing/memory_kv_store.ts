import type { KeyValueStore } from '../kv_store/kv_store';
import type { SecureStore } from '../secure_store/secure_store';

/** An in-memory store; `data` is what a restart would read back. */
export class MemoryKeyValueStore implements KeyValueStore, SecureStore {
  constructor(readonly data: Record<string, string> = {}) {}

  async loadAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }

  async get(key: string): Promise<string | null> {
    return this.data[key] ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }

  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}
