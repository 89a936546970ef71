/**
 * The signed-in role's local database. Each role gets a database of its own name, so switching
 * roles never mixes data the server meant for another; the server's statements decide its tables.
 * Page modules use the handle as `webDbObj`.
 */
import { platform } from '../platform/current';
import type { SqlDatabase } from '../platform/sql/contract';
import { readSetting } from '../startup/settings-store';

const databaseVersion = '1.0';
const databaseSize = 10 * 1024 * 1024;

let webDbObj: SqlDatabase | null = null;

/** Whose database and keys are in use: the stored role name, or "" before any role was stored. */
export function currentRole(): string {
  return readSetting('_default_role_name_') ?? '';
}

/**
 * Opens the current role's database as `webDbObj`. Throws if the device has no SQL support at all;
 * a database that exists but will not open shows up later, as failing transactions.
 */
export function openOfflineDatabase(): SqlDatabase {
  const sql = platform().sql;
  if (!sql) throw new Error('This device offers no local SQL database.');
  const role = currentRole();
  webDbObj = sql.openDatabase(role, databaseVersion, role, databaseSize);
  return webDbObj;
}

/** The handle, or null before the home screen has opened it. */
export function getWebDbObj(): SqlDatabase | null {
  return webDbObj;
}

/** The open handle; opened for the current role when nothing has opened it yet. */
export function offlineDatabase(): SqlDatabase {
  return webDbObj ?? openOfflineDatabase();
}
