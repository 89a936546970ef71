import type { MenuEntry } from '../db/menus';
import { pageDefinitions } from '../pages/definitions';
import type { LanguageId } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';
import { relaxedObjectText, type RelaxedValue } from './relaxed-object-text';

export interface MenuTextOptions {
  language: LanguageId;
  /** Where the client's scripts and pictures are published; the menu icons live there too. */
  clientScriptFolder: string;
}

/** Who the menu is for, shown in the grid's header. */
export interface MenuOwner {
  userName: string;
  companyName: string;
  /** The role in force, named only when the user holds several. */
  roleName?: string;
}

export interface MenuTreeOptions extends MenuTextOptions {
  owner: MenuOwner;
  /** Open tasks waiting for the user, by the page name of the list that shows them. */
  pending: Readonly<Record<string, number>>;
}

const titleOf = (entry: MenuEntry, language: LanguageId) => mobileText(`_${entry.pageName}`, language) ?? entry.pageName;
const shortTitleOf = (entry: MenuEntry, language: LanguageId) => mobileText(`_short_${entry.pageName}`, language) ?? titleOf(entry, language);
const groupLabelOf = (groupKey: string, language: LanguageId) => mobileText(`main_menu_group_${groupKey}`, language) ?? groupKey;
// The client prepends its resource base, which already ends with "/".
const iconPath = (entry: MenuEntry, folder: string) => `${folder}/resources/${entry.icon}`;

const generatedPages = new Set(pageDefinitions.map((definition) => definition.name));

/**
 * The entries a menu model can open. Only the grid menu opens report addresses; the slide and
 * shortcut menus open the page of an entry, so an entry that is only a report is left out there.
 * Any model other than 0 and 1 is the grid menu.
 */
export function entriesForMenuModel(entries: readonly MenuEntry[], menuModel: number): MenuEntry[] {
  const isGrid = menuModel !== 0 && menuModel !== 1;
  return entries.filter((entry) => isGrid || entry.reportAddress === '' || generatedPages.has(entry.pageName));
}

const ownerRecord = ({ userName, companyName, roleName }: MenuOwner): RelaxedValue =>
  ({ user_name: userName, company_name: companyName, ...(roleName === undefined ? {} : { role_name: roleName }) });

/**
 * The menu tree: `groups` maps each section label to its place (sections in the order their first
 * entry appears), `items` holds the entries in menu order, each numbered within its section, with
 * `pending_count` on a list that holds open tasks; `owner` names who the menu is for.
 */
export function menuTreeText(entries: readonly MenuEntry[], { language, clientScriptFolder, owner, pending }: MenuTreeOptions): string {
  const groups: Record<string, number> = {};
  const inGroup = new Map<string, number>();
  const items = entries.map((entry, index): RelaxedValue => {
    const group = groupLabelOf(entry.groupKey, language);
    groups[group] ??= Object.keys(groups).length + 1;
    const order = (inGroup.get(group) ?? 0) + 1;
    inGroup.set(group, order);
    return {
      menu_key: `Velmora.${entry.pageName}`,
      title: titleOf(entry, language),
      shortcut_icon: iconPath(entry, clientScriptFolder),
      is_offline: entry.isOffline,
      group,
      order,
      menu_id: entry.pageName,
      index,
      eventName: entry.reportAddress,
      ...(pending[entry.pageName] ? { pending_count: pending[entry.pageName] } : {}),
    };
  });
  // An empty tree keeps the exact text phones compare against: with nothing to open, no header is shown.
  return relaxedObjectText(items.length === 0 ? { groups, items } : { groups, items, owner: ownerRecord(owner) });
}

/** The shortcut data: the entries on the role's shortcut bar, in bar order, named by page alone. */
export function shortcutText(entries: readonly MenuEntry[], { language, clientScriptFolder }: MenuTextOptions): string {
  const datas = entries
    .filter((entry) => entry.shortcutPosition !== undefined)
    .sort((a, b) => (a.shortcutPosition as number) - (b.shortcutPosition as number))
    .map((entry): RelaxedValue => ({
      menu_key: entry.pageName,
      menu_name: titleOf(entry, language),
      short_name: shortTitleOf(entry, language),
      icon: iconPath(entry, clientScriptFolder),
      is_offline: entry.isOffline,
    }));
  return relaxedObjectText({ datas });
}
