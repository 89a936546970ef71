/**
 * The resource base address: where downloaded resources are loaded from. Each shell serves the app
 * folder under its own kind of address.
 */
import { velmora_app_name } from '../build-settings';
import type { DirectoryEntry } from '../platform/files/contract';

/** The iOS shell serves its documents folder over plain HTTP on the loopback host. */
export const iosDocumentsOrigin = 'http://localhost:12344';

export function resourceBaseAddress(platformName: string, appFolder: DirectoryEntry): string {
  if (platformName === 'Android') return appFolder.url.replace(`/${velmora_app_name}/`, '/');
  if (platformName === 'browser') return appFolder.url;
  return `${iosDocumentsOrigin}/Documents/${velmora_app_name}/`;
}
