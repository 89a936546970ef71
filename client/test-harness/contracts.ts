/**
 * The page of the browser tests that runs the device contract suites against the browser's own
 * implementations, and hands those implementations to the tests. Only the e2e build has it.
 *
 * Query: `contracts` runs the suites and puts the results on `window.__contractResults`;
 * `transferBase` is a folder address whose `sample.bin` the server has, whose `missing.bin` it
 * has not, and whose `echo` the test answers; `brokenUrl` an address whose body breaks off (see
 * the transfer suite). The transfer cases run only with both.
 */
import { captureSuite, type UserChoice } from '../src/platform/camera/contract-suite';
import type { ContractCase } from '../src/platform/contract-case';
import { credentialStoreSuite } from '../src/platform/credentials/contract-suite';
import type { FileSystem, FileTransfer } from '../src/platform/files/contract';
import { fileSystemSuite } from '../src/platform/files/contract-suite';
import { fileTransferSuite } from '../src/platform/files/transfer-suite';
import { keyValueStoreSuite } from '../src/platform/kv/contract-suite';
import { sqlDatabaseSuite } from '../src/platform/sql/contract-suite';
import { openWebCredentialStore } from '../src/platform/web/credentials';
import { chooserAttribute, createFileChooser } from '../src/platform/web/file-chooser';
import { createWebFileSystem } from '../src/platform/web/file-system';
import { createWebFileTransfer } from '../src/platform/web/file-transfer';
import { openDatabase, requestResult, transactionDone } from '../src/platform/web/indexed-db';
import { createWebKeyValueStore } from '../src/platform/web/kv';
import { Opfs } from '../src/platform/web/opfs';
import { createWebPictureCapture } from '../src/platform/web/picture-capture';
import { registerAppFolderWorker } from '../src/platform/web/service-worker';
import { createWebSqlFactory, type WebSqlDatabaseFactory } from '../src/platform/web/sql/web-sql';

/**
 * One entry per case that ran. If the run itself fails, a single entry with the suite name
 * "harness" takes the place of them all.
 */
export interface ContractResult {
  suite: string;
  name: string;
  /** Null when the case passed. */
  error: string | null;
}

/**
 * `__contractResults` stays absent until the run has ended, so a test can wait for it. `sql` is a
 * function because the factory behind it is replaced during the run.
 */
export interface HarnessWindow {
  __harness: { files: FileSystem; transfer: FileTransfer; served: Promise<void>; sql: () => WebSqlDatabaseFactory };
  __contractResults?: ContractResult[];
}

const harnessWindow = window as unknown as Window & HarnessWindow;
const opfs = new Opfs(navigator.storage);
const served = registerAppFolderWorker(window);
const files = createWebFileSystem(opfs, { baseUri: document.baseURI, served });
/**
 * `fetch` has to be called on its window; handed over unbound and called on another object, it
 * throws.
 */
const transfer = createWebFileTransfer(opfs, window.fetch.bind(window));
/** The SQL databases the page has open; the suite's reopen replaces them. */
let sql = createWebSqlFactory({ storage: navigator.storage });
// The arrow reads the variable at each call, so tests get the current factory even after a reopen;
// storing the value itself would leave them with a closed one.
harnessWindow.__harness = { files, transfer, served, sql: () => sql };

let caseCount = 0;
/**
 * The counter is shared by all prefixes, so no two names are alike within one page load, but it
 * starts again at 1 after a reload.
 */
const nextName = (prefix: string) => `${prefix}-${(caseCount += 1)}`;
/**
 * Parent of the folders the file, transfer and capture cases work in, so that one removal clears
 * them all.
 */
const filesFolder = 'contract-suites';

/** A stored record as text, bytes read as UTF-8, so that a value kept in the clear would show. */
function textAtRest(value: unknown): string {
  // Bytes must be handled before the object branch: Object.values of an ArrayBuffer is empty, and
  // its content would go unseen. Bytes that are not UTF-8 become replacement characters instead of
  // an error.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  // Nested records are flattened recursively: { a: bytes of "hi", b: 2 } becomes "hi 2". Null is
  // kept out because Object.values throws on it.
  if (typeof value === 'object' && value !== null) return Object.values(value).map(textAtRest).join(' ');
  return String(value);
}

/**
 * Each call picks a new database name, and the three functions returned all work on that one
 * database, so a case can look at or damage exactly what its own store wrote.
 */
function credentialStorage() {
  const databaseName = nextName('contract-credentials');
  // The last argument does nothing, so this open creates no object stores. The credential store
  // must have been opened before, or loseKey finds no "key" store and throws.
  const openRaw = () => openDatabase(indexedDB, databaseName, 1, () => undefined);
  return {
    open: () => openWebCredentialStore(window, databaseName),
    readAtRest: async () => {
      const database = await openRaw();
      const texts: string[] = [];
      for (const storeName of Array.from(database.objectStoreNames)) {
        const records = database.transaction(storeName).objectStore(storeName);
        // Keys are read along with values, since a secret could show in either. The second request
        // follows directly on the first answer; waiting for anything else in between would let the
        // transaction finish.
        const values = [...(await requestResult(records.getAllKeys())), ...(await requestResult(records.getAll()))];
        texts.push(...values.map(textAtRest));
      }
      // A connection left open would block a later deletion or upgrade of the database.
      database.close();
      return texts.join('\n');
    },
    loseKey: async () => {
      const database = await openRaw();
      const transaction = database.transaction('key', 'readwrite');
      // Only the key goes; the other stores keep their records, which leaves data without the key
      // that belongs to it.
      transaction.objectStore('key').clear();
      // The clearing has to be committed before a case opens the store again, or the key could
      // still be found.
      await transactionDone(transaction);
      database.close();
    },
  };
}

async function transferCases(base: string, brokenUrl: string): Promise<ContractCase[]> {
  const sampleUrl = new URL('sample.bin', base).href;
  // The expected bytes, type and digest come from the server's own reply, so the test and its
  // server need not agree on them beforehand.
  const sampleReply = await fetch(sampleUrl, { cache: 'no-store' });
  const content = new Uint8Array(await sampleReply.arrayBuffer());
  const contentType = sampleReply.headers.get('content-type') ?? '';
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', content));
  // Each byte becomes two lower-case digits; without the padding, 10 would give "a" instead of
  // "0a" and shorten the digest.
  const sha256 = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return fileTransferSuite(() => ({
    files,
    transfer,
    folder: `${filesFolder}/${nextName('transfer')}`,
    sample: { url: sampleUrl, content, contentType, sha256 },
    missingUrl: new URL('missing.bin', base).href,
    // A port the browser never connects to.
    unreachableUrl: 'http://127.0.0.1:9/unreachable',
    brokenUrl,
    echoUrl: new URL('echo', base).href,
  }));
}

/** The file the user picks: a picture drawn at its size, or the given bytes. */
async function chosenFile(choice: UserChoice): Promise<File> {
  // The fields present decide the kind: a width means a drawn PNG, `bytes` the given content, and
  // neither a text that merely claims to be a PNG, which fails to decode.
  if ('width' in choice) {
    const canvas = new OffscreenCanvas(choice.width, choice.height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, choice.width, choice.height);
    return new File([await canvas.convertToBlob({ type: 'image/png' })], choice.name, { type: 'image/png' });
  }
  if ('bytes' in choice) return new File([choice.bytes.slice()], choice.name, { type: choice.type });
  return new File(['not a picture'], choice.name, { type: 'image/png' });
}

/** The chooser's input now in the page; the camera and library put it there when they are called. */
function waitingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[${chooserAttribute}]`);
  if (!input) throw new Error('No file chooser is open.');
  return input;
}

function captureCases(): ContractCase[] {
  return captureSuite(() => {
    const appFolder = `${filesFolder}/${nextName('capture')}`;
    const { camera, library } = createWebPictureCapture({ chooser: createFileChooser(document), files, folder: appFolder });
    return {
      camera,
      library,
      files,
      appFolder,
      user: {
        choose: async (choice) => {
          // The input is looked up before the file is made, so a chooser that is not open fails at
          // once.
          const input = waitingInput();
          // An input's `files` accepts only a FileList, which scripts cannot construct; a
          // DataTransfer supplies one. Assigning it fires no event, hence the dispatched `change`.
          const transfer = new DataTransfer();
          transfer.items.add(await chosenFile(choice));
          input.files = transfer.files;
          input.dispatchEvent(new Event('change'));
        },
        cancel: async () => {
          waitingInput().dispatchEvent(new Event('cancel'));
        },
      },
    };
  });
}

/**
 * The cases run in the order of these entries. The sample is fetched while the list is built, so
 * if that fails no case runs at all.
 */
async function suites(query: URLSearchParams): Promise<Record<string, ContractCase[]>> {
  const base = query.get('transferBase');
  const brokenUrl = query.get('brokenUrl');
  return {
    'file system': fileSystemSuite(() => ({ files, folder: `${filesFolder}/${nextName('files')}` })),
    ...(base && brokenUrl ? { 'file transfer': await transferCases(base, brokenUrl) } : {}),
    'camera and picture library': captureCases(),
    'persistent store (localStorage)': keyValueStoreSuite(() => {
      // The suite works on the page's real storage, so each new store starts by emptying
      // everything this origin keeps there.
      localStorage.clear();
      return createWebKeyValueStore(() => localStorage, 'persistent store');
    }),
    'per-launch store (sessionStorage)': keyValueStoreSuite(() => {
      sessionStorage.clear();
      return createWebKeyValueStore(() => sessionStorage, 'per-launch store');
    }),
    'credential store': credentialStoreSuite(credentialStorage),
    'SQL database (sqlite-wasm in OPFS)': sqlDatabaseSuite(() => ({
      factory: sql,
      freshName: () => nextName('contract-sql'),
      reopen: async () => {
        // The old factory is closed before its successor is made, as both use the same storage.
        // Assigning the outer variable also gives later cases and `__harness.sql()` the new one.
        await sql.close();
        sql = createWebSqlFactory({ storage: navigator.storage });
        return sql;
      },
    })),
  };
}

async function runContracts(query: URLSearchParams): Promise<ContractResult[]> {
  // Clears what an interrupted run may have left; names repeat after a reload, so old files could
  // otherwise turn up in a new case.
  await files.remove(filesFolder);
  const results: ContractResult[] = [];
  for (const [suite, cases] of Object.entries(await suites(query))) {
    for (const testCase of cases) {
      try {
        // Cases run one at a time because they share storage, and a failing one is recorded
        // without stopping those after it.
        await testCase.run();
        results.push({ suite, name: testCase.name, error: null });
      } catch (error) {
        results.push({ suite, name: testCase.name, error: error instanceof Error ? error.message : JSON.stringify(error) });
      }
    }
  }
  await files.remove(filesFolder);
  return results;
}

const query = new URLSearchParams(location.search);
const output = document.getElementById('contract-results')!;
// Presence is enough: `?contracts` without a value starts the run.
if (query.has('contracts')) {
  runContracts(query).then(
    (results) => {
      harnessWindow.__contractResults = results;
      output.textContent = `${results.filter((result) => result.error === null).length} of ${results.length} cases passed`;
    },
    (error: unknown) => {
      // A failure outside the cases, such as in clearing the folder or fetching the sample, still
      // sets a result, so a waiting test sees the reason instead of timing out.
      harnessWindow.__contractResults = [{ suite: 'harness', name: 'runs the suites', error: error instanceof Error ? error.message : JSON.stringify(error) }];
      output.textContent = 'The suites could not run.';
    },
  );
} else {
  output.textContent = 'Ready.';
}
