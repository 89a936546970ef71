/*
 * Builds the contract cases that a `KeyValueStore` has to pass, by writing through its synchronous
 * methods and reading back at once. Each case opens its store when it runs and counts on finding
 * it empty, since some check that a key is absent. Only the opening may be asynchronous.
 */
import { type ContractCase, expectSame } from '../contract-case';
import type { KeyValueStore } from './contract';

/**
 * The behaviour every key/value store shares. `openStore` gives an empty store for each case
 * (clear the backing storage there when it is shared).
 */
export function keyValueStoreSuite(openStore: () => KeyValueStore | Promise<KeyValueStore>): ContractCase[] {
  const withStore = (name: string, check: (store: KeyValueStore) => void): ContractCase => ({
    name,
    // A failed expectation throws inside this async function, so it reaches the runner as a
    // rejected promise.
    run: async () => check(await openStore()),
  });

  return [
    withStore('reads a key that was never set as absent', (store) => {
      expectSame(store.get('never-set'), null, 'never-set');
    }),
    withStore('keeps the empty text apart from an absent key', (store) => {
      store.set('empty', '');
      // The empty text is falsy, so a store that tests the value for truth would wrongly answer
      // null.
      expectSame(store.get('empty'), '', 'empty');
      expectSame(store.get('other'), null, 'other');
    }),
    withStore('reads back the last value written', (store) => {
      store.set('key', 'first');
      store.set('key', 'second');
      expectSame(store.get('key'), 'second', 'key');
    }),
    withStore('reads a removed key as absent, and removing an absent key does nothing', (store) => {
      store.set('gone', 'value');
      store.set('kept', 'value');
      store.remove('gone');
      store.remove('never-set');
      expectSame(store.get('gone'), null, 'gone');
      expectSame(store.get('kept'), 'value', 'kept');
    }),
    withStore('clear removes every key and the store stays usable', (store) => {
      store.set('a', '1');
      store.set('b', '');
      store.clear();
      expectSame(store.get('a'), null, 'a');
      expectSame(store.get('b'), null, 'b');
      store.set('a', 'again');
      expectSame(store.get('a'), 'again', 'a after clear');
    }),
    withStore('keeps texts exactly, whatever they hold', (store) => {
      // These are texts that a store might trim, parse or re-encode: 'null' has to come back as
      // four letters, not as an absent key.
      const texts = ['  padded  ', '{"a":[1,2]}', '名前 – ünïcode ✓', 'line\nbreak\ttab', 'null', 'x'.repeat(10_000)];
      texts.forEach((text, index) => store.set(`text-${index}`, text));
      texts.forEach((text, index) => expectSame(store.get(`text-${index}`), text, `text-${index}`));
    }),
    withStore('keeps keys apart that differ only slightly, and keys named like object members', (store) => {
      // `constructor` and `toString` are inherited by plain objects, so a store built on one must
      // not find them there. Each value is the key's position: if 'Key' overwrote 'key', reading
      // 'key' would give '1' instead of '0'.
      const keys = ['key', 'Key', 'key ', '_key_suffix', 'constructor', 'toString', ''];
      keys.forEach((key, index) => store.set(key, String(index)));
      keys.forEach((key, index) => expectSame(store.get(key), String(index), `key "${key}"`));
    }),
    withStore('stores a value handed in by untyped code as its text', (store) => {
      // Server scripts are plain JavaScript and may hand in numbers.
      (store.set as (key: string, value: unknown) => void)('number', 5);
      // The number 5 has to come back as the text '5', so readers get a string as the type
      // promises.
      expectSame(store.get('number'), '5', 'number');
    }),
  ];
}
