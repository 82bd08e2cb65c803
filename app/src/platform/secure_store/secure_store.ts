/** Storage for secrets: Keychain / Keystore on phones, local storage in browsers. */
export interface SecureStore {
  /** The stored value, or null when absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key does nothing. */
  remove(key: string): Promise<void>;
}
