/**
 * The resource base address: where downloaded resources are loaded from. Each shell serves the app
 * folder under its own kind of address.
 */
import { clientScriptFolder, velmora_app_name } from '../build-settings';
import type { DirectoryEntry } from '../platform/files/contract';
import { readSetting } from '../startup/settings-store';
import { backImgSuffix } from './picture-names';

/** iOS web views cannot load files directly, so the shell runs a local web server for them. */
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

/** Address of one of the client's downloaded pictures ("icons/setting.png"), using its rewritten name. */
export function resourcePicture(path: string): string {
  return resourceAddress(backImgSuffix(`${clientScriptFolder}/resources/${path}`));
}
