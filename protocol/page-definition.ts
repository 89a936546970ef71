/**
 * What a generated page module hands to the client: `Velmora.definePage(definition)`, where the
 * definition is plain data. The reference server's generator writes these; the page runtime turns
 * one into the page class `Velmora.<name>`.
 */
import type { PanelEventSettingList } from './panel-event-settings';

/** An action button of a panel. */
export interface ActionDefinition {
  /** Text key of the button, looked up for the page. */
  text: string;
  /** A built-in icon name or an icon path under the resource base address. */
  icon?: string;
  /** The action's panel event settings, in their wire order. */
  settings: PanelEventSettingList;
}

export interface FieldDefinition {
  /**
   * Component type: 'textfield', 'passwordfield', 'emailfield', 'numberfield', 'textareafield',
   * 'hiddenfield', 'selectfield', 'togglefield', 'checkboxfield', 'radiofield', 'displayfield', 'image'.
   */
  type: string;
  name: string;
  /** Text key of the label, looked up for the page. */
  label?: string;
  readOnly?: boolean;
  required?: boolean;
  /** Choices of a select field; each text is a text key looked up for the page, as the labels are. */
  options?: { text: string; value: string }[];
  /** The value a checkbox or radio button submits. */
  value?: string;
  /** An image whose value is a whole address ("1") rather than a path on the server ("0"). */
  isAbsolutePath?: '0' | '1';
}

export interface FormPanelDefinition {
  kind: 'form';
  /** The panel name, also the form component's id. */
  name: string;
  /** 1 when its actions may send an attached file. */
  isUpload: 0 | 1;
  /** A loaded value becomes the value a reset restores. */
  trackResetOnLoad?: boolean;
  fields: FieldDefinition[];
  actions: ActionDefinition[];
  /** The server's picklist rules for the form. */
  picklistData: unknown[];
  /** An offline form is filled from the local database by this query ("this.<name>" placeholders). */
  offlineSql?: string;
}

/** How a row of a list shows a record: names of record fields. */
export interface ListItemDefinition {
  title: string;
  detail?: string[];
  /** A picture address field (an offline picture path or an address). */
  image?: string;
  /** A short status text shown at the end of the row. */
  badge?: string;
}

export interface ListPanelDefinition {
  kind: 'list';
  /** The panel name, also the list component's id. */
  name: string;
  isUpload: 0;
  /**
   * The page's own event that answers one page of rows: the request carries the page parameters,
   * `panel_name`, `page`, `limit`, the store's query parameters and the credential and device
   * parameters; the reply's `jsonObject` is { rows, total }.
   */
  dataEvent?: string;
  /** An offline list reads its rows from the local database instead ("this.<name>" placeholders). */
  offlineSql?: string;
  pageSize: number;
  item: ListItemDefinition;
  /** Rows are grouped by this record field. */
  groupField?: string;
  /** A search field above the list sends its text as the query parameter `search`. */
  searchable?: boolean;
  /** The row actions (the list panel's picklistData). */
  actions: ActionDefinition[];
}

export type PanelDefinition = FormPanelDefinition | ListPanelDefinition;

export interface PageDefinition {
  /** The page name: second segment of the menu key, the module's file name, the page component's id. */
  name: string;
  /** Text key of the page title, looked up for the page. */
  title: string;
  /** 1 for a page whose data comes from the local database. */
  is_offline: 0 | 1;
  panels: PanelDefinition[];
}
