/** The menu data the navigation widgets are created with (read from the stored menu tree and shortcut data). */

/** One entry of the menu tree; each widget reads the members it needs. */
export interface MenuEntry {
  /** `Velmora.<page>` */
  menu_key: string;
  title?: string;
  /** Icon, as a path relative to the downloaded resources. */
  shortcut_icon?: string;
  /** 1 when the page reads from the device's database rather than the server. */
  is_offline?: number | string;
  /** Heading the entry is listed under in the slide menu. */
  group?: string;
  /** Place within the section. */
  order?: number | string;
  /** In the slide menu, "__" + this is the id of the entry's icon element. */
  menu_id?: string;
  /** Record id in the slide menu; numbered when absent. */
  index?: number;
  selected?: unknown;
  /** Holding "/ReportServer", it marks the entry as a report and is the report's address. */
  eventName?: string;
  [member: string]: unknown;
}

/** Group key → its sort value (or label, which then sorts). */
export type MenuGroups = Record<string, unknown>;

/** One button of the shortcut bar. */
export interface ShortcutEntry {
  /** Bare page name; the widget adds "Velmora." itself. */
  menu_key: string;
  menu_name?: string;
  /** A label short enough for the bar's narrow buttons; `menu_name` where the server sends none. */
  short_name?: string;
  /** Icon, as a path relative to the downloaded resources. */
  icon?: string;
  is_offline?: number | string;
  [member: string]: unknown;
}
