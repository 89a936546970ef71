/** What the page stack needs of a page: the page runtime's pages and any page module's class. */
import type { ParamList } from '../startup/param-list';
import type { Component } from '../ui';

export interface StackPage extends Component {
  /** The parameter list the page was created with; actions read it and default values change it. */
  pageParamList: ParamList;
  /** Requests the page's data; without a list the page uses its own parameter list. */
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
