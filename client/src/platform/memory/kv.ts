import type { KeyValueStore } from '../kv/contract';

/** A key/value store over a map; hand the same map to a second store to see the same entries. */
export function createMemoryKeyValueStore(entries: Map<string, string> = new Map()): KeyValueStore {
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => {
      entries.set(key, String(value));
    },
    remove: (key) => {
      entries.delete(key);
    },
    clear: () => entries.clear(),
  };
}
