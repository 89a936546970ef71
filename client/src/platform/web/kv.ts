import type { KeyValueStore } from '../kv/contract';

/**
 * A key/value store over Web Storage (`localStorage` or `sessionStorage`). The storage is
 * reached at every operation because merely touching it can throw (storage disabled by the
 * user, an opaque origin); a failure, a full quota included, is reported and the operation
 * does nothing, so reads fall back to absent.
 */
export function createWebKeyValueStore(openStorage: () => Storage, storeName: string): KeyValueStore {
  function attempt<T>(action: string, fallback: T, run: (storage: Storage) => T): T {
    try {
      return run(openStorage());
    } catch (error) {
      console.error(`The ${storeName} could not ${action}.`, error);
      return fallback;
    }
  }

  return {
    get: (key) => attempt(`read "${key}"`, null, (storage) => storage.getItem(key)),
    set: (key, value) => attempt(`store "${key}"`, undefined, (storage) => storage.setItem(key, String(value))),
    remove: (key) => attempt(`remove "${key}"`, undefined, (storage) => storage.removeItem(key)),
    clear: () => attempt('clear its keys', undefined, (storage) => storage.clear()),
  };
}
