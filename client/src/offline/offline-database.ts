/**
 * The local database of the signed-in account's role. Each role of each account gets a database
 * of its own name, so neither another account on this browser nor a change of role ever mixes
 * data the server meant for someone else; the server's statements decide its tables. Page
 * modules use the handle as `webDbObj`.
 */
import { platform } from '../platform/current';
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/sql/contract';
import { removeRoleOnlyKeys } from './offline-keys';
import { currentScope, scopeName } from './offline-scope';

const databaseVersion = '1.0';
const databaseSize = 10 * 1024 * 1024;

let webDbObj: SqlDatabase | null = null;

/**
 * Earlier clients named the database after the role alone, shared by every account. It is only a
 * copy of server data, so it goes, with its keys; the next synchronisation fills the new one.
 */
function dropRoleOnlyDatabase(sql: SqlDatabaseFactory, role: string): void {
  if (!removeRoleOnlyKeys(role)) return;
  // Nothing waits for it: a file left behind costs room, never data.
  sql.deleteDatabase(role).catch(() => undefined);
}

/**
 * Opens the current account's role database as `webDbObj`. Throws if the device has no SQL support
 * at all; a database that exists but will not open shows up later, as failing transactions.
 */
export function openOfflineDatabase(): SqlDatabase {
  const sql = platform().sql;
  if (!sql) throw new Error('This device offers no local SQL database.');
  const scope = currentScope();
  dropRoleOnlyDatabase(sql, scope.role);
  const name = scopeName(scope);
  webDbObj = sql.openDatabase(name, databaseVersion, scope.role, databaseSize);
  return webDbObj;
}

/** The handle, or null before the home screen has opened it. */
export function getWebDbObj(): SqlDatabase | null {
  return webDbObj;
}

/** The open handle; opened for the current account and role when nothing has opened it yet. */
export function offlineDatabase(): SqlDatabase {
  return webDbObj ?? openOfflineDatabase();
}
