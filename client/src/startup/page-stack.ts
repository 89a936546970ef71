import { loadMask } from '../ui';
import { builtInText } from './localisation';
import type { ParamList } from './param-list';

/**
 * State that every screen shares, so it has one owner: the screen lock, the history of pages since
 * the menu was last used (each with its page name in a second list that server scripts read), and
 * flags the page animations consult.
 */

/** 1 while no page animation is running. */
let animate_flag_end: number | undefined;
/** Reset on every page shown: 0 lets touches scroll a list page, 1 keeps other pages still. */
let is_prevent_touch = 1;

export function getAnimateFlagEnd(): number | undefined {
  return animate_flag_end;
}

export function setAnimateFlagEnd(value: number): void {
  animate_flag_end = value;
}

/** How pages come onto the screen and leave it. */
export const pageShowAnimation = 'slide-left';
export const pageHideAnimation = 'slide-right';

/** After a back press (flag 0) nothing else frees the screen, so the page's own animation does. */
export function releaseAfterBackPress(): void {
  if (animate_flag_end !== 0) return;
  unlockScreen();
  animate_flag_end = 1;
}

export function getPreventTouch(): number {
  return is_prevent_touch;
}

export function setPreventTouch(value: number): void {
  is_prevent_touch = value;
}

/** 1 free, 0 locked. Taps during a transition or request would start a second action, so they wait. */
let isAllowClickMenu = 1;

/** Locks the screen and shows the load mask. */
export function lockScreen(): void {
  isAllowClickMenu = 0;
  if (loadMask.isShown()) return;
  loadMask.show(builtInText('loading'));
}

export function lockScreenNoMask(): void {
  isAllowClickMenu = 0;
}

export function unlockScreen(): void {
  isAllowClickMenu = 1;
  loadMask.hide();
}

export function isScreenLocked(): boolean {
  return isAllowClickMenu === 0;
}

export function getAllowClickMenu(): number {
  return isAllowClickMenu;
}

/** One page of the history. */
export interface HistoryEntry {
  /** `Velmora.<page>` */
  menuKey: string;
  /** Only a menu choice sets it; redirects leave it out. */
  is_offline?: number;
  paramList: ParamList;
}

// The two lists always change together: one page name per history entry.
const historyArr: HistoryEntry[] = [];
const pageMenuKeyList: string[] = [];
/** The page a redirect moved away from; page modules ask for it. */
let tempOldPage: unknown;

/** The page name of a menu key: the text after its first ".". */
export function pageNameOf(menuKey: string): string {
  const dot = menuKey.indexOf('.');
  return dot < 0 ? menuKey : menuKey.slice(dot + 1);
}

/** The live history (server scripts read and change it). */
export function getHistoryArr(): HistoryEntry[] {
  return historyArr;
}

export function getPageMenuKeyList(): string[] {
  return pageMenuKeyList;
}

export function historyLength(): number {
  return historyArr.length;
}

/** A menu choice starts the history again with its one page. */
export function resetHistory(entry: HistoryEntry): void {
  historyArr.splice(0, historyArr.length, entry);
  pageMenuKeyList.splice(0, pageMenuKeyList.length, pageNameOf(entry.menuKey));
}

/** A redirect puts its page on top. */
export function pushHistory(entry: HistoryEntry): void {
  historyArr.push(entry);
  pageMenuKeyList.push(pageNameOf(entry.menuKey));
}

export function popHistory(): void {
  historyArr.pop();
  pageMenuKeyList.pop();
}

/** The page name `back` entries below the top (0: the top), or undefined. */
export function pageNameBelowTop(back: number): string | undefined {
  return pageMenuKeyList[pageMenuKeyList.length - 1 - back];
}

export function getTempOldPage(): unknown {
  return tempOldPage;
}

export function setTempOldPage(page: unknown): void {
  tempOldPage = page;
}
