/** Where page modules live, and what a page may be called. */

/** The folder of page modules below a server's base address, and below the app folder once downloaded. */
export const pageModuleFolder = 'cb_hrms/views/mobile/dynamicGenerateScript';

/** The page module of a page, relative to the base address. */
export const pageModuleFile = (pageName: string) => `${pageModuleFolder}/${pageName}.js`;

// The name becomes the class Velmora.<name>, a component id and a file name.
const pageNameForm = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** True for a page name: letters, digits and "_", not starting with a digit. */
export function isPageName(name: string): boolean {
  return pageNameForm.test(name);
}
