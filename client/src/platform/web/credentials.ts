import type { CredentialStore } from '../credentials/contract';
import { openDatabase, requestResult, transactionDone } from './indexed-db';

/**
 * The protected credential store of the browser. Each value is encrypted with AES-GCM under one
 * non-extractable key that never leaves Web Crypto; the key and the encrypted values live in
 * IndexedDB. Everything is decrypted once at start into memory, so reads are immediate; writes
 * change memory at once and reach IndexedDB in the background, strictly in the order made.
 */

const databaseVersion = 1;
const keyStoreName = 'key';
const valueStoreName = 'values';
const keyId = 'aes-gcm';

/** What the store needs of the window; either is absent in a non-secure context or a restricted browser. */
export interface CredentialEnvironment {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/** The encrypted form of one value as IndexedDB keeps it. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Persists the changes of the in-memory values. */
interface Vault {
  put(key: string, value: string): Promise<void>;
  delete(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Opens the store over the database `databaseName`, decrypting every stored value. Values that
 * cannot be decrypted (the key was lost, a record is damaged) are dropped. Where IndexedDB or
 * Web Crypto is missing or fails, the store keeps its values in memory only, and says so once.
 */
export async function openWebCredentialStore(environment: CredentialEnvironment, databaseName: string): Promise<CredentialStore> {
  const webCrypto = environment.crypto;
  if (!environment.indexedDB || !webCrypto?.subtle) {
    return memoryOnly('this browser offers no IndexedDB or Web Crypto here (a page that is not served securely has no Web Crypto)');
  }
  try {
    const database = await openDatabase(environment.indexedDB, databaseName, databaseVersion, (created) => {
      created.createObjectStore(keyStoreName);
      created.createObjectStore(valueStoreName);
    });
    const key = await loadOrCreateKey(database, webCrypto.subtle);
    const { values, undecryptable } = await readValues(database, key, webCrypto.subtle);
    const store = new QueuedCredentialStore(values, indexedDbVault(database, key, webCrypto));
    if (undecryptable.length > 0) store.forget(undecryptable);
    return store;
  } catch (error) {
    return memoryOnly(`its storage could not be opened (${error instanceof Error ? error.message : String(error)})`);
  }
}

function memoryOnly(reason: string): CredentialStore {
  console.warn(`The protected credential store keeps its values for this run only: ${reason}.`);
  return new QueuedCredentialStore(new Map(), null);
}

class QueuedCredentialStore implements CredentialStore {
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly values: Map<string, string>, private readonly vault: Vault | null) {}

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    const text = String(value);
    this.values.set(key, text);
    this.persist((vault) => vault.put(key, text));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist((vault) => vault.delete([key]));
  }

  clear(): void {
    this.values.clear();
    this.persist((vault) => vault.clear());
  }

  flush(): Promise<void> {
    return this.pending;
  }

  /** Opened means loaded: the values were decrypted before this store was handed out. */
  whenLoaded(): Promise<void> {
    return Promise.resolve();
  }

  /** Deletes stored records that are not in memory (the undecryptable ones found at start). */
  forget(keys: string[]): void {
    this.persist((vault) => vault.delete(keys));
  }

  private persist(change: (vault: Vault) => Promise<void>): void {
    const vault = this.vault;
    if (!vault) return;
    // One failed change must not stop the ones after it; the value stays usable in memory.
    this.pending = this.pending.then(() => change(vault)).catch((error: unknown) => {
      console.error('The protected credential store could not store a change.', error);
    });
  }
}

/**
 * The stored key, or a new one when there is none. Reading and writing happen in one
 * transaction so that two windows starting at once agree on one key.
 */
async function loadOrCreateKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = database.transaction(keyStoreName, 'readwrite');
  const keys = transaction.objectStore(keyStoreName);
  let key = fresh;
  const stored = keys.get(keyId);
  stored.onsuccess = () => {
    if (isCryptoKey(stored.result)) key = stored.result;
    else keys.put(fresh, keyId);
  };
  await transactionDone(transaction);
  return key;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'secret'
    && typeof (value as { algorithm?: unknown }).algorithm === 'object';
}

async function readValues(database: IDBDatabase, key: CryptoKey, subtle: SubtleCrypto) {
  const transaction = database.transaction(valueStoreName, 'readonly');
  const records = transaction.objectStore(valueStoreName);
  const [names, sealed] = await Promise.all([requestResult(records.getAllKeys()), requestResult(records.getAll())]);
  const values = new Map<string, string>();
  const undecryptable: string[] = [];
  await Promise.all(names.map(async (storedName, index) => {
    const name = String(storedName);
    const text = await unseal(sealed[index], name, key, subtle);
    if (text === null) undecryptable.push(name);
    else values.set(name, text);
  }));
  return { values, undecryptable };
}

/** The record's name is bound into the encryption, so a value moved under another name does not decrypt. */
async function seal(name: string, value: string, key: CryptoKey, webCrypto: Crypto): Promise<SealedValue> {
  // A fresh 96-bit nonce for every write: AES-GCM must never use one twice under a key.
  const iv = webCrypto.getRandomValues(new Uint8Array(12));
  const data = await webCrypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { iv, data };
}

async function unseal(record: unknown, name: string, key: CryptoKey, subtle: SubtleCrypto): Promise<string | null> {
  const { iv, data } = (record ?? {}) as Partial<SealedValue>;
  if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) return null;
  try {
    return decoder.decode(await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, data));
  } catch {
    return null;
  }
}

function indexedDbVault(database: IDBDatabase, key: CryptoKey, webCrypto: Crypto): Vault {
  function write(change: (records: IDBObjectStore) => void): Promise<void> {
    const transaction = database.transaction(valueStoreName, 'readwrite');
    change(transaction.objectStore(valueStoreName));
    return transactionDone(transaction);
  }
  return {
    put: async (name, value) => {
      // Encrypt before opening the transaction: an IndexedDB transaction ends when it waits.
      const sealed = await seal(name, value, key, webCrypto);
      await write((records) => records.put(sealed, name));
    },
    delete: (names) => write((records) => names.forEach((name) => records.delete(name))),
    clear: () => write((records) => records.clear()),
  };
}
