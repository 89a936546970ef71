/**
 * What the page synchronisation needs of the page it ran for. The page runtime's forms and lists
 * implement these; the page stack, which owns the history, provides the closing of the top page.
 */
import { callbackSlot } from '../startup/callback-slot';

/** The data store of a list. */
export interface ListStore {
  /** The parameters every load of the store sends; the action sets them before the synchronisation. */
  queryParams: Record<string, unknown>;
  /**
   * Loads page `page` of the list with the current query parameters. `onLoaded` is called once,
   * when this load has finished (whether or not it found rows), and for no other load.
   */
  loadPage(page: number, onLoaded: () => void): void;
}

/** A list page's list component ("DATAVIEW"). */
export interface ListComponent {
  store: ListStore;
}

/** A form page's form component ("FORMPANEL"). */
export interface FormComponent {
  /** Clears the fields to their initial values; the after-success steps call it where the action asks. */
  reset(): void;
}

export type PanelType = 'FORMPANEL' | 'DATAVIEW';

export type PageComponent = ListComponent | FormComponent;

export function isListComponent(component: PageComponent): component is ListComponent {
  return typeof (component as Partial<ListComponent>).store?.loadPage === 'function';
}

/** The top of the page history, as the page stack keeps it. */
export interface PageHistory {
  /**
   * Hides the newest page; its own hide handling then takes the user back one step. False, and
   * nothing done, when there is no such page.
   */
  closeTopPage(): boolean;
}

const pageHistory = callbackSlot<PageHistory['closeTopPage']>('offline.pageHistory');

/** The start hands over the page stack's history. */
export function usePageHistory(history: PageHistory): void {
  pageHistory.wire(() => history.closeTopPage());
}

export function closeTopPage(): boolean {
  return pageHistory.call() ?? false;
}
