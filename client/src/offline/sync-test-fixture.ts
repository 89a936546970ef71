/**
 * A device for synchronisation tests: the memory platform with a real SQLite run in-process, the
 * memory file system, a remote side for pictures and helpers to answer synchronisation requests;
 * and a synchronisation on it whose reports and reported errors are kept in order.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { offlineItemTerminator } from '../../../protocol/separators';
import { setPlatform } from '../platform/current';
import type { HttpFailure, HttpRequest } from '../platform/http/contract';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryDisk, createMemoryFileSystem, type MemoryDisk } from '../platform/memory/file-system';
import { createMemoryFileTransfer, type MemoryRemote } from '../platform/memory/file-transfer';
import type { SqlDatabase, SqlDatabaseFactory, SqlRow } from '../platform/sql/contract';
import { inProcessWorker } from '../platform/web/sql/in-process-worker';
import { createWebSqlFactory } from '../platform/web/sql/web-sql';
import { buildTextTable } from '../startup/localisation';
import { setRemoteServerAddr } from '../startup/server-address';
import type { ExceptionCode } from '../../../protocol/exception-codes';
import { offlineDatabase } from './offline-database';
import { offlineKeyName, type OfflineKeys } from './offline-keys';
import { accountHash, type OfflineScope } from './offline-scope';
import { createSyncState, type SyncReport } from './sync-state';
import { createSynchronisation, type Synchronisation } from './synchronisation';

const sqlite3 = await sqlite3InitModule();

export const serverAddress = 'https://hr.example.com';
const suffix = 'velmoramobile';
const userName = 'david.wong';

/** The scope of a role of the device's one account. */
export function scopeOf(role: string): OfflineScope {
  return { role, account: accountHash(serverAddress, '', userName) };
}

let roles = 0;
/** Node's SQLite keeps its files for as long as the module lives: each test takes roles of its own. */
export function freshRole(): string {
  roles += 1;
  return `Role ${roles}`;
}

export interface ReplySpec {
  /** Table name → its data statements; listed in this order unless `tableList` says otherwise. */
  tables?: Record<string, string[]>;
  tableList?: string;
  structure?: string[];
  fields?: string;
  version?: string;
  security?: string;
  pictures?: string[];
  next?: number;
}

export function syncReply(spec: ReplySpec = {}): string {
  const tables = spec.tables ?? {};
  const terminated = (items: string[]) => items.map((item) => item + offlineItemTerminator).join('');
  return JSON.stringify({
    success_msg: spec.tableList ?? Object.keys(tables).join(';'),
    external_params_1: spec.fields ?? 'fields-1',
    external_params_3: (spec.structure ?? []).join(';'),
    external_params_4: spec.version ?? 'v1',
    external_params_5: spec.security ?? 's1',
    external_params_6: terminated(spec.pictures ?? []),
    external_params_8: spec.next ?? 0,
    jsonObject: Object.fromEntries(Object.entries(tables).map(([table, statements]) => [table, terminated(statements)])),
  });
}

/** A database factory whose transactions wait while it is held, to decide which branch of a reply ends first. */
export function holdableSql(real: SqlDatabaseFactory) {
  let holding = false;
  const held: Array<() => void> = [];
  const factory: SqlDatabaseFactory = {
    openDatabase(...args) {
      const database = real.openDatabase(...args);
      return {
        transaction: (...given: Parameters<SqlDatabase['transaction']>) => {
          if (holding) held.push(() => database.transaction(...given));
          else database.transaction(...given);
        },
      };
    },
    deleteDatabase: (name) => real.deleteDatabase(name),
  };
  return {
    factory,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      held.splice(0).forEach((run) => run());
    },
  };
}

export interface SyncDevice {
  memory: MemoryPlatform;
  disk: MemoryDisk;
  sql: ReturnType<typeof holdableSql>;
  /** Picture path → status; a path not listed answers 200 with a body naming it. */
  pictureStatus: Map<string, number>;
  /** While true, picture downloads wait for `releasePictures`. */
  holdPictures: boolean;
  releasePictures(): void;
  /** Addresses asked for by the file transfer, in order, and the most asked for at once. */
  transfers: string[];
  mostAtOnce: number;
  /** Answers, in order, for the synchronisation requests; a request beyond them waits. */
  answers: Array<string | HttpFailure>;
  syncRequests(): HttpRequest[];
}

export interface DeviceOptions {
  role: string;
  debug?: boolean;
  keys?: Partial<OfflineKeys>;
  /** Keys of further roles, by role name. */
  otherKeys?: Record<string, Partial<OfflineKeys>>;
}

function storedKeys(role: string, keys: Partial<OfflineKeys>): Record<string, string> {
  return Object.fromEntries(Object.entries(keys).map(([key, value]) => [offlineKeyName(key as keyof OfflineKeys, scopeOf(role)), value]));
}

export function startDevice(options: DeviceOptions): SyncDevice {
  const memory = createMemoryPlatform({
    persistent: {
      [`_default_role_name_${suffix}`]: options.role,
      [`_user_name_${suffix}`]: userName,
      ...(options.debug ? { [`mobile_debug_mode_${suffix}`]: '1' } : {}),
      ...storedKeys(options.role, options.keys ?? {}),
      ...Object.assign({}, ...Object.entries(options.otherKeys ?? {}).map(([role, keys]) => storedKeys(role, keys))),
    },
    credentials: { [`_login_token_${suffix}`]: 'token-1' },
  });
  const disk = createMemoryDisk();
  const files = createMemoryFileSystem(disk);
  const sql = holdableSql(createWebSqlFactory({ startWorker: () => inProcessWorker(sqlite3) }));
  const waiting: Array<() => void> = [];
  let inFlight = 0;
  const device: SyncDevice = {
    memory,
    disk,
    sql,
    pictureStatus: new Map(),
    holdPictures: false,
    releasePictures: () => {
      device.holdPictures = false;
      waiting.splice(0).forEach((go) => go());
    },
    transfers: [],
    mostAtOnce: 0,
    answers: [],
    syncRequests: () => memory.http.requests.filter((request) => request.url.includes('OffLineData')),
  };
  const remote: MemoryRemote = async ({ url }) => {
    device.transfers.push(url);
    inFlight += 1;
    device.mostAtOnce = Math.max(device.mostAtOnce, inFlight);
    if (device.holdPictures) await new Promise<void>((go) => waiting.push(go));
    await Promise.resolve();
    inFlight -= 1;
    const path = url.slice(serverAddress.length);
    return { status: device.pictureStatus.get(path) ?? 200, body: `picture ${path}` };
  };
  memory.platform.sql = sql.factory;
  memory.platform.fileSystem = files;
  memory.platform.fileTransfer = createMemoryFileTransfer(files, remote);
  memory.http.handler = (request) => {
    if (!request.url.includes('OffLineData')) return { text: '' };
    const answer = device.answers.shift();
    if (answer === undefined) return undefined;
    return typeof answer === 'string' ? { text: answer } : answer;
  };
  setPlatform(memory.platform);
  buildTextTable('100');
  setRemoteServerAddr(serverAddress);
  return device;
}

export function rowsOf(database: SqlDatabase, sql: string): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    let rows: SqlRow[] = [];
    database.transaction(
      (tx) =>
        tx.executeSql(sql, [], (_tx, result) => {
          rows = Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
        }),
      reject,
      () => resolve(rows),
    );
  });
}

export async function tableNames(database: SqlDatabase): Promise<string[]> {
  return (await rowsOf(database, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => String(row.name));
}

/** A synchronisation under test and what it told, in the order it told it. */
export interface TestSynchronisation extends Synchronisation {
  reports: SyncReport[];
  errors: Array<{ error: unknown; code: ExceptionCode }>;
  /** Reports and errors together, by kind: "progress", "finished", "unavailable", "error M10011". */
  told: string[];
}

/** A synchronisation of its own state on the device, reporting errors to the test instead of the screen. */
export function startSynchronisation(device: SyncDevice): TestSynchronisation {
  const reports: SyncReport[] = [];
  const errors: TestSynchronisation['errors'] = [];
  const told: string[] = [];
  const { dialogs, scripts } = device.memory.platform;
  const sync = createSynchronisation({
    devices: { database: offlineDatabase, dialogs, scripts },
    state: createSyncState(),
    reportError: (error, code) => {
      errors.push({ error, code });
      told.push(`error ${code}`);
    },
  });
  sync.state.reports.listen((report) => {
    reports.push(report);
    told.push(report.kind);
  });
  return { ...sync, reports, errors, told };
}
