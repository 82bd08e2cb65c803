import { hotPathOn } from '../hot_paths';

interface Waiting<Value> {
  resolve: (value: Value | undefined) => void;
  reject: (error: unknown) => void;
}

// Bounds the size of one query's key list.
const MAX_KEYS = 64;

/**
 * Lookups by key that arrive in the same turn of the event loop are answered by one query for all their keys,
 * each sent after its request came in, so no answer is older than a lookup of its own would be. A busy
 * service on a database across the network pays one round trip for many requests instead of one each.
 */
export class GroupedLookups<Key, Value> {
  private waiting = new Map<Key, Waiting<Value>[]>();

  /** `find` gives what it found for the keys; a key it leaves out has no value. */
  constructor(private readonly find: (keys: Key[]) => Promise<Map<Key, Value>>) {}

  get(key: Key): Promise<Value | undefined> {
    if (!hotPathOn('grouped-lookups')) return this.find([key]).then((found) => found.get(key));
    return new Promise((resolve, reject) => {
      const same = this.waiting.get(key);
      if (same) {
        same.push({ resolve, reject });
        return;
      }
      this.waiting.set(key, [{ resolve, reject }]);
      if (this.waiting.size === 1) setImmediate(() => void this.answer());
    });
  }

  private async answer(): Promise<void> {
    const group = this.waiting;
    this.waiting = new Map();
    const keys = [...group.keys()];
    await Promise.all(
      Array.from({ length: Math.ceil(keys.length / MAX_KEYS) }, async (_, i) => {
        const part = keys.slice(i * MAX_KEYS, (i + 1) * MAX_KEYS);
        try {
          const found = await this.find(part);
          for (const key of part) for (const waiter of group.get(key)!) waiter.resolve(found.get(key));
        } catch (error) {
          for (const key of part) for (const waiter of group.get(key)!) waiter.reject(error);
        }
      }),
    );
  }
}

/** The keys padded to a power of two by repeating the last, so a query over them takes few distinct texts. */
export function paddedKeys<Key>(keys: readonly Key[]): Key[] {
  let size = 1;
  while (size < keys.length) size *= 2;
  return [...keys, ...Array<Key>(size - keys.length).fill(keys[keys.length - 1])];
}
