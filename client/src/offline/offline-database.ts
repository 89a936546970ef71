/**
 * The offline database of the signed-in role: one local SQL database per role, named after it.
 * Its tables are whatever the synchronisation's statements create. Page modules reach the handle
 * as `webDbObj`.
 */
import { platform } from '../platform/current';
import type { SqlDatabase } from '../platform/sql/contract';
import { readSetting } from '../startup/settings-store';

const databaseVersion = '1.0';
const databaseSize = 10 * 1024 * 1024;

let webDbObj: SqlDatabase | null = null;

/** The role whose database and keys are current: the stored role name, empty when none is stored. */
export function currentRole(): string {
  return readSetting('_default_role_name_') ?? '';
}

/**
 * Opens the database of the current role and makes it the handle `webDbObj`. Throws when the
 * device offers no SQL database; a database that cannot be opened fails each of its transactions.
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
