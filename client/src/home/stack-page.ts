/** What the page stack needs of a page: the page runtime's pages and any page module's class. */
import type { ParamList } from '../startup/param-list';
import type { Component } from '../ui';

export interface StackPage extends Component {
  /** Set at creation; actions read it and default values write into it. */
  pageParamList: ParamList;
  /** Fetches the page's data, with `pageParamList` when no list is given. */
  loadPageData(paramList?: ParamList): void;
  hasFormPanel(): boolean;
  hasList(): boolean;
}

export function isStackPage(value: unknown): value is StackPage {
  return typeof (value as Partial<StackPage> | null)?.loadPageData === 'function';
}

/** The page classes that modules define: created with the one setting `pageParamList`. */
export type StackPageClass = new (config: { pageParamList: ParamList }) => StackPage;

/** Pages shown over the viewport that never enter the history. */
const pagesOutsideHistory: ReadonlySet<string> = new Set(['forget_password', 'modify_password']);

export function isOnHistory(pageName: string): boolean {
  return !pagesOutsideHistory.has(pageName);
}
