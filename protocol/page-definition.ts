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
  /** Either a built-in icon name or a path among the downloaded resources. */
  icon?: string;
  /** The action's panel event settings, in their wire order. */
  settings: PanelEventSettingList;
}

/**
 * A field to which the user attaches a photo or a picture. It becomes a pair: the field `<name>`
 * that shows the file's name and the hidden field `<name>_hidden` with the file's URI on the
 * phone, whose file an upload panel's action sends as the part `<name>_hidden__file`. The name
 * is the visible field's component id as it is, so it must not name another component.
 */
export const attachmentFieldType = 'attachmentfield';

/**
 * A choice field whose choices the server sends when the field first shows, through the choice data
 * event (asked with the panel and field names): rows whose `comboKeyColumn` is the value submitted
 * and whose `comboValueColumn` the text shown.
 */
export const comboBoxFieldType = 'COMBOBOX';
/** The wheels of a date or time field, where the defaults do not suit the form. */
export interface PickerSettings {
  /** Date and date-time fields: the first and last year offered. */
  yearFrom?: number;
  yearTo?: number;
  /** Date-time field: the minute step. */
  minuteInterval?: number;
  /** Date-time field: the 12-hour clock with an AM/PM wheel. */
  ampm?: boolean;
  /** Date-time field: the wheels shown, in order. */
  slotOrder?: ('year' | 'month' | 'day' | 'hour' | 'minute' | 'ampm')[];
  /** Time field: the minute step and the hours offered. */
  increment?: number;
  minHours?: number;
  maxHours?: number;
}

/**
 * How the client shows a value in the reader's language: an ISO date ("2026-03-03", with or without
 * the weekday, near ones as "Today" or "Tomorrow"), a span of days as one text ("2026-03-03/2026-03-05"
 * or one date), a month ("2026-03"), a number of days ("3" as "3 days"), or a phone number or e-mail
 * address as a link that calls or writes. A value that does not read as its format is shown as it is.
 */
export type ValueFormat = 'date' | 'weekdayDate' | 'dateRange' | 'month' | 'dayCount' | 'phone' | 'email';

export interface FieldDefinition {
  /**
   * Component type: 'textfield', 'passwordfield', 'emailfield', 'numberfield', 'textareafield',
   * 'hiddenfield', 'selectfield', 'togglefield', 'checkboxfield', 'radiofield', 'displayfield', 'image',
   * the date and time fields ('datepickerfield', 'timepickerfield', 'datetimepickerfield'), the
   * attachment field (`attachmentFieldType`) or the server-fed choice field (`comboBoxFieldType`).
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
  /** Starts hidden; a picklist filter may show it. */
  hidden?: boolean;
  /** The server-fed choice field's row member that is its value. */
  comboKeyColumn?: string;
  /** The server-fed choice field's row member that is shown. */
  comboValueColumn?: string;
  /**
   * Date and time fields: how the value is shown and submitted, one letter per part ("Y-m-d",
   * "H:i", "Y-m-d H:i"; d/j day, m/n month, Y/y year, H/G/h/g hour, i minute, s second, A/a AM/PM,
   * F/M month name; a backslash makes the next letter literal). Default per type as in the examples.
   */
  format?: string;
  picker?: PickerSettings;
  /**
   * A display field: how its value is shown; the value itself stays as it came. 'status': the value
   * is a state's code, shown as the text of its option in the state's colour, as a row's badge is.
   */
  valueFormat?: ValueFormat | 'status';
}

export interface FormPanelDefinition {
  kind: 'form';
  /** The panel name, also the form component's id. */
  name: string;
  /** 1 if an action of this panel may upload a file with the values. */
  isUpload: 0 | 1;
  /** Values loaded into the form are what a reset goes back to. */
  trackResetOnLoad?: boolean;
  fields: FieldDefinition[];
  actions: ActionDefinition[];
  /** Picklist rules the server sends along with the form. */
  picklistData: unknown[];
  /** An offline form is filled from the local database by this query ("this.<name>" placeholders). */
  offlineSql?: string;
  /** The rules checked before each of its actions, as a validation string; absent or '' for none. */
  validation?: string;
  /**
   * Fields whose change by the user asks the server for a picklist filter (the picklist filter
   * event, with `field_name` the changed field) and applies it to this panel.
   */
  picklistFilterFields?: string[];
  /**
   * Fields whose change by the user asks the server for default values (the default action event,
   * with `trigger_fields` the changed field), which then replace the form's values of the same name.
   */
  defaultActionFields?: string[];
}

/** How a row of a list shows a record: names of record fields. */
export interface ListItemDefinition {
  title: string;
  detail?: string[];
  /** A picture address field (an offline picture path or an address). */
  image?: string;
  /** A short status text shown at the end of the row. */
  badge?: string;
  /** The field holding the code of the row's state (such as "approved"), which colours the badge. */
  badgeState?: string;
  /** Fields shown in a format of their own, by field name; the other fields are shown as they come. */
  valueFormats?: Readonly<Record<string, ValueFormat>>;
}

export interface ListPanelDefinition {
  kind: 'list';
  /** The panel name, also the list component's id. */
  name: string;
  isUpload: 0;
  /**
   * Event that returns one page of rows. It is sent with the page parameters, `panel_name`, `page`,
   * `limit`, the store's query parameters and the usual sign-in and device fields, and answers
   * `jsonObject` = { rows, total }.
   */
  dataEvent?: string;
  /** An offline list reads its rows from the local database instead ("this.<name>" placeholders). */
  offlineSql?: string;
  pageSize: number;
  item: ListItemDefinition;
  /** The action a tap on a row fires at once, where the row has one thing to do; without it a tap offers the row's actions. */
  rowTapEvent?: string;
  /** Rows are grouped by this record field. */
  groupField?: string;
  /** A search field above the list sends its text as the query parameter `search`. */
  searchable?: boolean;
  /** The row actions (the list panel's picklistData). */
  actions: ActionDefinition[];
}

export type PanelDefinition = FormPanelDefinition | ListPanelDefinition;

export interface PageDefinition {
  /** Page name; it doubles as module file name and component id, and follows "Velmora." in the menu key. */
  name: string;
  /** Text key of the page title, looked up for the page. */
  title: string;
  /** 1 when the page reads from the device's database rather than the server. */
  is_offline: 0 | 1;
  panels: PanelDefinition[];
}
