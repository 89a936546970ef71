/**
 * The four synchronisation keys of a role. Each is its prefix followed directly by the role name,
 * without the app-name suffix of other stored keys, so every role keeps its own set.
 */
import { readBareKey, writeBareKey } from '../startup/settings-store';

export const offlineKeyPrefixes = {
  dataVersion: '_offline_data_version_',
  dataSources: '_offline_data_sources_',
  dataFields: '_offline_data_fields_',
  securityVersionList: '_offline_security_version_list_',
} as const;

export type OfflineKey = keyof typeof offlineKeyPrefixes;

/** What the client last received for a role; a key that was never written reads as the empty text. */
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
