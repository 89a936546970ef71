// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { keyValueStoreSuite } from '../kv/contract-suite';
import { createWebKeyValueStore } from './kv';

describe.each([
  ['persistent store (localStorage)', () => window.localStorage],
  ['per-launch store (sessionStorage)', () => window.sessionStorage],
])('web %s', (storeName, openStorage) => {
  // The window's storage outlives a single store, so it is cleared whenever the suite asks for a
  // new one.
  it.each(keyValueStoreSuite(() => {
    openStorage().clear();
    return createWebKeyValueStore(openStorage, storeName);
  }))('$name', (testCase) => testCase.run());
});

describe('web key/value store failures', () => {
  function failingStorage(): Storage {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return {
      length: 0,
      // `length` and `key` only complete the `Storage` type; the store does not use them.
      key: () => null,
      getItem: () => { throw new DOMException('Access is denied.', 'SecurityError'); },
      setItem: () => { throw quota; },
      removeItem: () => { throw quota; },
      clear: () => { throw quota; },
    };
  }

  it('reports a failed write, a full quota included, and reads as absent instead of throwing', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createWebKeyValueStore(failingStorage, 'persistent store');
    // These three writes and the read below fail once each, which makes the four logged errors.
    expect(() => {
      store.set('key', 'value');
      store.remove('key');
      store.clear();
    }).not.toThrow();
    expect(store.get('key')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(4);
    // The first error comes from `set`, and its message starts with the name the store was given.
    expect(String(logged.mock.calls[0][0])).toContain('persistent store');
  });

  it('works on when the storage itself cannot be reached', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here the opener throws, not a method of the storage. Creating the store still succeeds
    // because the opener is called inside the `try` of each operation, not up front.
    const store = createWebKeyValueStore(() => { throw new DOMException('Storage is disabled.', 'SecurityError'); }, 'per-launch store');
    expect(store.get('key')).toBeNull();
    expect(() => store.set('key', 'value')).not.toThrow();
  });
});
