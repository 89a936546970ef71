import type { PageDefinition } from '../../../protocol/page-definition';
import { isPageName, pageModuleFile } from '../../../protocol/page-modules';
import { scriptJson } from './script-literal';

/** Where a page's module is published, under a company's base address. */
export const pageModulePath = (pageName: string) => `/${pageModuleFile(pageName)}`;

/**
 * The script of a page module: one call that hands the definition to the client as data. Every text
 * of the definition travels inside the JSON, so none of it can become code.
 */
export function generatePageModule(definition: PageDefinition): string {
  if (!isPageName(definition.name)) throw new Error(`A page name must be an identifier: ${JSON.stringify(definition.name)}`);
  return `Velmora.definePage(${scriptJson(definition)});\n`;
}
