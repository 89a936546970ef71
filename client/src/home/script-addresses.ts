/**
 * The addresses home's scripts load from: its widgets among the client's served scripts, and page
 * modules, in the app folder with this run's version. Kept in one place, so that a script fetched
 * ahead at start and the one home then loads have the same address.
 */
import { pageModuleFile } from '../../../protocol/page-modules';
import { clientScriptFolder } from '../build-settings';
import { versionQuery } from '../startup/script-loader';
import { resourceAddress } from '../update/resource-base';
import type { HomeScript } from './ux/home-scripts';

/** Where a page's generated script is fetched from, with this start's version so caches refresh. */
export function pageModuleAddress(pageName: string): string {
  return `${resourceAddress(pageModuleFile(pageName))}${versionQuery()}`;
}

export function homeScriptAddress(script: HomeScript): string {
  if (script.kind === 'page') return pageModuleAddress(script.name);
  return `${resourceAddress(`${clientScriptFolder}/ux/${script.name}.js`)}${versionQuery()}`;
}
