import type { PageDefinition } from '../../../client/src/pages/page-definition';
import { scriptJson } from '../resources/script-literal';

/** Where page modules are published, under a company's base address and in the app folder. */
export const pageModuleFolder = '/cb_hrms/views/mobile/dynamicGenerateScript';

export const pageModulePath = (pageName: string) => `${pageModuleFolder}/${pageName}.js`;

// The name becomes the class Velmora.<name>, a component id and a file name.
const pageNameForm = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The script of a page module: one call that hands the definition to the client as data. Every text
 * of the definition travels inside the JSON, so none of it can become code.
 */
export function generatePageModule(definition: PageDefinition): string {
  if (!pageNameForm.test(definition.name)) throw new Error(`A page name must be an identifier: ${JSON.stringify(definition.name)}`);
  return `Velmora.definePage(${scriptJson(definition)});\n`;
}
