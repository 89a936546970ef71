/** The menu data the navigation widgets are created with (read from the stored menu tree and shortcut data). */

/** One entry of the menu tree; each widget reads the members it needs. */
export interface MenuEntry {
  /** `Velmora.<page>` */
  menu_key: string;
  title?: string;
  /** Icon path under the resource base address. */
  shortcut_icon?: string;
  /** 1 for a page whose data comes from the local database. */
  is_offline?: number | string;
  /** Section of the slide menu. */
  group?: string;
  /** Place within the section. */
  order?: number | string;
  /** The slide menu's icon element is named "__" followed by it. */
  menu_id?: string;
  /** Record id in the slide menu; numbered when absent. */
  index?: number;
  selected?: unknown;
  /** A report address when it contains "/ReportServer". */
  eventName?: string;
  [member: string]: unknown;
}

/** Group key → the group's sort value or label. */
export type MenuGroups = Record<string, unknown>;

/** One button of the shortcut bar. */
export interface ShortcutEntry {
  /** The page name alone, without the "Velmora." prefix. */
  menu_key: string;
  menu_name?: string;
  /** Icon path under the resource base address. */
  icon?: string;
  is_offline?: number | string;
  [member: string]: unknown;
}
