/**
 * The password-change page of the settings panel: a page module shown over the viewport, outside
 * the history. Once closed it destroys itself, so the next tap builds a new page from the module
 * already loaded.
 */
import { exceptionHandling } from '../errors/exception-handling';
import { lookupClass } from '../startup/namespaces';
import { isScreenLocked } from '../startup/page-stack';
import { getMiniSite } from '../startup/script-loader';
import { ui } from '../ui';
import { homeViewport } from './home-state';
import { pageModuleAddress, pageShowAnimation } from './navigation';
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
