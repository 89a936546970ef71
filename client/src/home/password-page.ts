/**
 * The settings panel's password change, a page module laid over everything rather than pushed on
 * the history. Closing it destroys it, so each visit starts with empty fields; the module itself
 * is fetched only once.
 */
import { exceptionHandling } from '../errors/exception-handling';
import { lookupClass } from '../startup/namespaces';
import { isScreenLocked, pageShowAnimation } from '../startup/page-stack';
import { getMiniSite } from '../startup/script-loader';
import { ui } from '../ui';
import { homeViewport } from './home-state';
import { pageModuleAddress } from './script-addresses';
import { isStackPage, type StackPageClass } from './stack-page';

const pageName = 'modify_password';

function buildPasswordPage(): void {
  try {
    const PageClass = lookupClass(`Velmora.${pageName}`);
    if (typeof PageClass !== 'function') throw new Error(`The page module did not define Velmora.${pageName}.`);
    const page: unknown = new (PageClass as StackPageClass)({ pageParamList: {} });
    if (!isStackPage(page)) throw new Error(`Velmora.${pageName} is not a page.`);
    homeViewport().add(page);
    page.loadPageData();
  } catch (error) {
    exceptionHandling(error, 'M10000');
  }
}

export function openPasswordPage(): void {
  if (isScreenLocked()) return;
  const existing = ui.get(pageName);
  if (existing) {
    existing.show(pageShowAnimation);
    return;
  }
  getMiniSite().ScriptLoader.load(pageModuleAddress(pageName), buildPasswordPage, (error) => exceptionHandling(error, 'M10000'));
}
