/**
 * What an offline query needs of the components it fills and of the page stack. The page runtime
 * provides the real ones; offline queries know nothing else of them.
 */
import type { SqlRow } from '../platform/sql/contract';

/** A picklist (combo box); each option is a row, keyed by column. */
export interface OfflinePicklist {
  /** Replaces every option with `records`, in their order; an empty list leaves the picklist without options. */
  setData(records: SqlRow[]): void;
}

/** A form panel whose fields are found by name. */
export interface OfflineFormPanel {
  /** Returns every field to the value it was created with. */
  reset(): void;
  /** Sets the fields whose names appear in `values`; the rest are left alone. */
  setValues(values: Record<string, unknown>): void;
  /** The container the form lies in; undefined when it lies in none. */
  getParent(): object | undefined;
}

/** What a query target can be: a picklist for "COMBOBOX", a form panel for "FORMPANEL". */
export type OfflineQueryTarget = OfflinePicklist | OfflineFormPanel;

/** The page stack, told when a form filled from offline data is being shown. */
export interface OfflinePageStack {
  /** The page container of the home screen; undefined while there is none. */
  pageContainer(): object | undefined;
  /** Settles the page stack after `page` has been shown in `nav` (locks, history, back steps). */
  showAnimatePage(nav: object | undefined, page: object, redirect_mode: unknown): void;
}
