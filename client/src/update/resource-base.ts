/**
 * The resource base address: where downloaded resources are loaded from. Each shell serves the app
 * folder under its own kind of address.
 */
import { clientScriptFolder, velmora_app_name } from '../build-settings';
import type { DirectoryEntry } from '../platform/files/contract';
import { readSetting } from '../startup/settings-store';
import { backImgSuffix } from './picture-names';

/** The iOS shell serves its documents folder over plain HTTP on the loopback host. */
export const iosDocumentsOrigin = 'http://localhost:12344';

export function resourceBaseAddress(platformName: string, appFolder: DirectoryEntry): string {
  if (platformName === 'Android') return appFolder.url.replace(`/${velmora_app_name}/`, '/');
  if (platformName === 'browser') return appFolder.url;
  return `${iosDocumentsOrigin}/Documents/${velmora_app_name}/`;
}

/** The address of a server path in the resource folder, the base and the path joined by one "/". */
export function resourceAddress(path: string): string {
  const base = readSetting('sysImagePath_') ?? '';
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A downloaded picture of the client-script folder's resources ("icons/setting.png"), under its stored name. */
export function resourcePicture(path: string): string {
  return resourceAddress(backImgSuffix(`${clientScriptFolder}/resources/${path}`));
}
