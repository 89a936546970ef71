/**
 * What the served navigation widgets share. Each widget is its own script, so this is bundled into
 * each of them: it holds no state and reaches the runtime only through `sharedRuntime()`.
 */
import type { Button } from '../../ui';
import { sharedRuntime } from './shared-runtime';

/** A served script brings its own style: it is loaded as one file from the app folder. */
export function addStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}

/** A CSS `url()` for an address, quoted so that no character of it ends the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, encodeURIComponent)}")`;
}

/** Address of a menu entry's downloaded icon, from its resource-relative path. */
export function entryPicture(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const { pictures } = sharedRuntime();
  return pictures.resourceAddress(pictures.backImgSuffix(path));
}

/**
 * The settings panel, made when a home widget is first on screen. The panel's controls have fixed
 * ids, so a second widget (the shortcut bar beside a menu) uses the instance that exists.
 */
export function ensureOperationForm(): void {
  const { home } = sharedRuntime();
  if (!home.state.getOperationForm()) home.createOperationForm();
}

/** Sets the button's icon (none for undefined) and gives the icon element the widget's classes. */
export function setButtonIcon(button: Button, icon: string | undefined, iconCls: string): HTMLElement | undefined {
  button.setIcon(icon);
  const element = button.element.querySelector<HTMLElement>('.velmora-icon');
  element?.classList.add(...iconCls.split(/\s+/).filter(Boolean));
  return element ?? undefined;
}

/** Adds the widget's classes to the button's label element. */
export function addLabelCls(button: Button, labelCls: string): void {
  button.element.querySelector('.velmora-button-text')?.classList.add(labelCls);
}

/** Whether a menu flag ("1", 1) is set; flags arrive as numbers or text. */
export function isFlagSet(value: unknown): boolean {
  return Number(value) === 1;
}

/** The text of `key` in the current language; `fallback` where the language module has none. */
export function localText(key: string, fallback: string): string {
  const text = sharedRuntime().getResource(key);
  return text && text !== key ? text : fallback;
}
