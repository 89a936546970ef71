/**
 * Readers for what sign-in stored for home: menus, shortcuts, privileges, languages and roles. The
 * menu texts use unquoted member names, so they are read with JSON5; they are never run as code,
 * which would hand a tampered setting the client's rights.
 */
import JSON5 from 'json5';
import { languageChoicesOf, type LanguageChoice } from '../../session/language-choices';

export type MenuRecord = Record<string, unknown>;

/** Who the menu is for, as the server names them; a member the server left out is ''. */
export interface MenuOwner {
  userName: string;
  companyName: string;
  /** Set only when the user holds several roles. */
  roleName: string;
}

export interface MenuTree {
  /** Group key → its sort value (or label, which then sorts). */
  groups: Record<string, unknown>;
  /** Entries as the server lists them. */
  items: MenuRecord[];
  /** Absent from the menus of older servers. */
  owner?: MenuOwner;
}

export interface RoleChoice {
  key: string;
  value: string;
}

/** The menu tree of the slide menu with no entries, exactly as the server writes it. */
export const emptySlideMenuText = '{groups:{},items:[]}';
/**
 * The grid menu's test for an empty tree is this text without braces. The server always writes
 * the braces, so an empty tree there builds the grid with no pages; the literal is kept because
 * server data is written against it.
 */
export const emptyGridMenuText = 'groups:{},items:[]';
export const emptyShortcutText = '{datas:[]}';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A double-quoted string, or a bare member name with its colon; strings first, so a word inside a text is left alone. */
const stringOrBareName = /"(?:[^"\\]|\\.)*"|([A-Za-z_$][\w$]*)(\s*:)/g;

/**
 * Our server writes JSON but for the bare member names. With those quoted the browser's own JSON
 * reader takes the text, many times faster than JSON5 on the start's path to home. What it then
 * refuses (single quotes, comments, trailing commas …) goes to JSON5, which reads all that JSON
 * reads the same way.
 */
function parseMenuText(text: string): unknown {
  try {
    return JSON.parse(text.replace(stringOrBareName, (match, name: string | undefined, colon: string) => (name === undefined ? match : `"${name}"${colon}`)));
  } catch {
    return JSON5.parse(text);
  }
}

function parseRelaxed(text: string | null, what: string): unknown {
  if (text === null || text.trim() === '') throw new Error(`The stored ${what} is missing.`);
  try {
    return parseMenuText(text);
  } catch (error) {
    throw new Error(`The stored ${what} cannot be read: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** Throws when the text is absent or is not an object with `groups` (object) and `items` (list of objects). */
export function parseMenuTree(text: string | null): MenuTree {
  const tree = parseRelaxed(text, 'menu tree');
  if (!isRecord(tree)) throw new Error('The stored menu tree is not an object.');
  const groups = tree.groups ?? {};
  const items = tree.items ?? [];
  if (!isRecord(groups) || !Array.isArray(items) || !items.every(isRecord)) {
    throw new Error('The stored menu tree has no groups object or no list of entries.');
  }
  return { groups, items, ...(isRecord(tree.owner) ? { owner: ownerOf(tree.owner) } : {}) };
}

function ownerOf(owner: Record<string, unknown>): MenuOwner {
  return { userName: textOf(owner.user_name), companyName: textOf(owner.company_name), roleName: textOf(owner.role_name) };
}

/** The `datas` of the shortcut data; throws when the text is absent or holds no list of entries. */
export function parseShortcutData(text: string | null): MenuRecord[] {
  const data = parseRelaxed(text, 'shortcut data');
  const datas = isRecord(data) ? data.datas : undefined;
  if (!Array.isArray(datas) || !datas.every(isRecord)) throw new Error('The stored shortcut data has no list of entries.');
  return datas;
}

/**
 * Whether a user has no menu at all and gets the placeholder screen. Only the server's exact text
 * counts, per model; the shortcut model (0) has no placeholder and always builds its bar.
 */
export function isEmptyMenuTree(model: 0 | 1 | 2, text: string | null): boolean {
  if (model === 1) return text === emptySlideMenuText;
  if (model === 2) return text === emptyGridMenuText;
  return false;
}

/** The bar appears when switched on, unless the stored shortcuts are literally the empty text. */
export function showsShortcutBar(enabled: boolean, text: string | null): boolean {
  return enabled && text !== emptyShortcutText;
}

/** The privilege table; an absent or empty text grants nothing. Throws when the text is not an object. */
export function parsePrivileges(text: string | null): Record<string, unknown> {
  if (text === null || text.trim() === '') return {};
  const table = parseRelaxed(text, 'privilege table');
  if (!isRecord(table)) throw new Error('The stored privilege table is not an object.');
  return table;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The records of a stored list; an absent or unreadable list, or a member that is no record, gives nothing. */
function recordsOf(text: string | null): Record<string, unknown>[] {
  if (text === null || text.trim() === '') return [];
  try {
    const list: unknown = JSON5.parse(text);
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** The language selector's choices from `langArray_`; an unreadable list gives an empty one. */
export function parseLanguageList(text: string | null): LanguageChoice[] {
  return languageChoicesOf(recordsOf(text));
}

/** The role selector's choices from `roleArray_`; an unreadable list gives an empty one. */
export function parseRoleList(text: string | null): RoleChoice[] {
  return recordsOf(text).map((entry) => ({ key: textOf(entry.key), value: textOf(entry.value) }));
}
