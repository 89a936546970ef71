/**
 * The four keys that record how far a role's data has been synchronised. The role name is glued
 * to the prefix, and unlike other stored keys no app-name suffix follows, so each role tracks its
 * own progress.
 */
import { readBareKey, writeBareKey } from '../startup/settings-store';

export const offlineKeyPrefixes = {
  dataVersion: '_offline_data_version_',
  dataSources: '_offline_data_sources_',
  dataFields: '_offline_data_fields_',
  securityVersionList: '_offline_security_version_list_',
} as const;

export type OfflineKey = keyof typeof offlineKeyPrefixes;

/** The versions last stored for a role; a key not yet written comes back as "". */
export type OfflineKeys = Record<OfflineKey, string>;

export function offlineKeyName(key: OfflineKey, role: string): string {
  return offlineKeyPrefixes[key] + role;
}

export function readOfflineKeys(role: string): OfflineKeys {
  const read = (key: OfflineKey) => readBareKey(offlineKeyName(key, role)) ?? '';
  return {
    dataVersion: read('dataVersion'),
    dataSources: read('dataSources'),
    dataFields: read('dataFields'),
    securityVersionList: read('securityVersionList'),
  };
}

/** Writes the given keys of a role; keys left out keep their stored values. */
export function writeOfflineKeys(role: string, keys: Partial<OfflineKeys>): void {
  for (const [key, value] of Object.entries(keys) as Array<[OfflineKey, string]>) writeBareKey(offlineKeyName(key, role), value);
}

/** True once a reply of this role has been applied: the client then holds data it can go on with. */
export function hasStoredDataVersion(role: string): boolean {
  return readOfflineKeys(role).dataVersion !== '';
}
