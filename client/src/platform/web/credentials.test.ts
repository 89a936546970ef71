/*
 * Runs the shared credential store cases against the IndexedDB store, then adds cases for a lost
 * key, a moved record and browsers without protected storage. `webStorage` gives each storage a
 * database of its own, and opening it again under the same name plays the part of a restart. The
 * helpers also open that database directly, past the store, to read or damage what lies in it. The
 * cases flush before such a step, because writes reach IndexedDB in the background.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { credentialStoreSuite, type CredentialStorage } from '../credentials/contract-suite';
import { openWebCredentialStore } from './credentials';
import { openDatabase, requestResult, transactionDone } from './indexed-db';

/**
 * The global `indexedDB` is the one that `fake-indexeddb/auto` installs; the encryption is Node's
 * real Web Crypto.
 */
const environment = { indexedDB, crypto: webcrypto as unknown as Crypto };
let databaseCount = 0;

/**
 * Uses the store's own version number, so an existing database needs no upgrade. The callback
 * throws to expose a case that looks into a database before the store has created it.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return openDatabase(indexedDB, name, 1, () => {
    throw new Error('The store under test creates the database.');
  });
}

/** Everything stored, bytes read as UTF-8, so that a value kept in the clear would show. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Bytes are handled before other objects: `Object.values` finds nothing in an ArrayBuffer and
  // turns a byte view into separate numbers, so readable text would go unnoticed.
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  if (typeof value === 'object' && value !== null) return Object.values(value).map(textOf).join(' ');
  return String(value);
}

/**
 * `edit` may wait only for requests of this transaction. Waiting for anything else lets the
 * transaction finish before the change is made.
 */
async function change(databaseName: string, storeName: string, edit: (records: IDBObjectStore) => Promise<void> | void): Promise<void> {
  const database = await openRaw(databaseName);
  const transaction = database.transaction(storeName, 'readwrite');
  await edit(transaction.objectStore(storeName));
  await transactionDone(transaction);
  database.close();
}

function webStorage(): CredentialStorage {
  databaseCount += 1;
  const databaseName = `velmora-test-${databaseCount}-credentials`;
  return {
    open: () => openWebCredentialStore(environment, databaseName),
    readAtRest: async () => {
      const database = await openRaw(databaseName);
      const texts: string[] = [];
      for (const storeName of Array.from(database.objectStoreNames)) {
        const records = database.transaction(storeName).objectStore(storeName);
        // The keys are read as well as the values, since a leftover record is recognised by its
        // name, which is stored as the plain key.
        texts.push(...(await requestResult(records.getAllKeys())).map(textOf));
        texts.push(...(await requestResult(records.getAll())).map(textOf));
      }
      database.close();
      return texts.join('\n');
    },
    // With the key store empty, the next opening generates a new key, under which the earlier
    // values do not decrypt.
    loseKey: () => change(databaseName, 'key', (records) => {
      records.clear();
    }),
    damageValue: (key) => change(databaseName, 'values', async (records) => {
      const sealed = (await requestResult(records.get(key))) as { iv: Uint8Array; data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data);
      // Inverts the first byte, for example 0x3a to 0xc5. One changed byte is enough, because
      // AES-GCM authenticates the data and fails the whole decryption.
      bytes[0] ^= 0xff;
      records.put({ iv: sealed.iv, data: bytes.buffer }, key);
    }),
  };
}

describe('web credential store', () => {
  it.each(credentialStoreSuite(webStorage))('$name', (testCase) => testCase.run());

  it('deletes the records it could not decrypt', async () => {
    const storage = webStorage();
    const first = await storage.open();
    first.set('lost-token', 'secret');
    await first.flush();
    await storage.loseKey!();
    // Opening finds the record undecryptable and queues its deletion; the flush waits until that
    // has been carried out.
    await (await storage.open()).flush();
    expect(await storage.readAtRest!()).not.toContain('lost-token');
  });

  it('does not decrypt a value moved under another name', async () => {
    const storage = webStorage();
    const first = await storage.open();
    first.set('a', 'secret');
    await first.flush();
    // Rebuilds the name of the storage made above, so no other storage may be created in between.
    const databaseName = `velmora-test-${databaseCount}-credentials`;
    await change(databaseName, 'values', async (records) => {
      // `b` receives an exact copy of the sealed record of `a`. The name takes part in the
      // encryption, so the copy fails under `b` while `a` still reads.
      records.put(await requestResult(records.get('a')), 'b');
    });
    const second = await storage.open();
    expect([second.get('a'), second.get('b')]).toEqual(['secret', null]);
  });
});

describe('web credential store without protected storage', () => {
  it.each([
    ['no IndexedDB', { crypto: environment.crypto }],
    ['no Web Crypto (a page not served securely)', { indexedDB, crypto: { getRandomValues: () => undefined } as unknown as Crypto }],
  ])('with %s keeps values in memory only, says so once, and writes nothing', async (_case, limited) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Databases are counted before and after, as a store limited to memory must not even create an
    // empty one.
    const before = (await indexedDB.databases()).length;
    const store = await openWebCredentialStore(limited, 'velmora-unprotected-credentials');
    store.set('token', 'secret');
    store.set('other', 'value');
    await store.flush();
    expect(store.get('token')).toBe('secret');
    // Two writes and one warning: it is given on opening, not for each value that is not
    // persisted.
    expect(warned).toHaveBeenCalledTimes(1);
    expect((await indexedDB.databases()).length).toBe(before);
    expect((await openWebCredentialStore(limited, 'velmora-unprotected-credentials')).get('token')).toBeNull();
  });

  it('falls back to memory when the database cannot be opened', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here IndexedDB is present but throws on use, so the fallback comes from the caught error and
    // not from the check for missing features.
    const broken = { open: () => { throw new DOMException('The operation is insecure.', 'SecurityError'); } } as unknown as IDBFactory;
    const store = await openWebCredentialStore({ indexedDB: broken, crypto: environment.crypto }, 'velmora-broken-credentials');
    store.set('token', 'secret');
    // Without a vault no change is queued, so there is nothing for the flush to wait for or fail
    // on.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.get('token')).toBe('secret');
    expect(String(warned.mock.calls[0][0])).toContain('insecure');
  });
});
