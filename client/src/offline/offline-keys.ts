/**
 * The four keys that record how far the data of a role in one account has been synchronised. The
 * scope's name is glued to the prefix, and unlike other stored keys no app-name suffix follows, so
 * each role of each account tracks its own progress.
 */
import { readBareKey, removeBareKey, writeBareKey } from '../startup/settings-store';
import { scopeName, type OfflineScope } from './offline-scope';

export const offlineKeyPrefixes = {
  dataVersion: '_offline_data_version_',
  dataSources: '_offline_data_sources_',
  dataFields: '_offline_data_fields_',
  securityVersionList: '_offline_security_version_list_',
} as const;

export type OfflineKey = keyof typeof offlineKeyPrefixes;

/** The versions last stored for a scope; a key not yet written comes back as "". */
export type OfflineKeys = Record<OfflineKey, string>;

const offlineKeys = Object.keys(offlineKeyPrefixes) as OfflineKey[];

export function offlineKeyName(key: OfflineKey, scope: OfflineScope): string {
  return offlineKeyPrefixes[key] + scopeName(scope);
}

export function readOfflineKeys(scope: OfflineScope): OfflineKeys {
  const read = (key: OfflineKey) => readBareKey(offlineKeyName(key, scope)) ?? '';
  return {
    dataVersion: read('dataVersion'),
    dataSources: read('dataSources'),
    dataFields: read('dataFields'),
    securityVersionList: read('securityVersionList'),
  };
}

/** Writes the given keys of a scope; keys left out keep their stored values. */
export function writeOfflineKeys(scope: OfflineScope, keys: Partial<OfflineKeys>): void {
  for (const [key, value] of Object.entries(keys) as Array<[OfflineKey, string]>) writeBareKey(offlineKeyName(key, scope), value);
}

/** True once a reply of this scope has been applied: the client then holds data it can go on with. */
export function hasStoredDataVersion(scope: OfflineScope): boolean {
  return readOfflineKeys(scope).dataVersion !== '';
}

/**
 * Earlier clients ended the keys with the role name alone. Removes those of a role and tells
 * whether there were any, that is whether a database of the old name may still hold data.
 */
export function removeRoleOnlyKeys(role: string): boolean {
  let found = false;
  for (const key of offlineKeys) {
    const name = offlineKeyPrefixes[key] + role;
    if (readBareKey(name) === null) continue;
    found = true;
    removeBareKey(name);
  }
  return found;
}

const incompleteKeyPrefix = '_offline_data_incomplete_';

/**
 * Set when a synchronisation stopped after some of its pages were stored: the scope then holds
 * part of the new data, until a later full synchronisation reaches its last page.
 */
export function isDataIncomplete(scope: OfflineScope): boolean {
  return readBareKey(incompleteKeyPrefix + scopeName(scope)) !== null;
}

export function setDataIncomplete(scope: OfflineScope, incomplete: boolean): void {
  const key = incompleteKeyPrefix + scopeName(scope);
  if (incomplete) writeBareKey(key, '1');
  else removeBareKey(key);
}
