/**
 * The text table `i18n_object` and its lookup. Built-in texts cover the time before sign-in; the
 * server's texts are merged in afterwards. Switching language reloads the client instead of
 * patching the table, so no text of the old language can linger.
 */
import { platform } from '../platform/current';
import { languageIndependentTexts, languagePrefixedTexts } from './built-in-texts';
import { readSetting } from './settings-store';

export type LanguageId = '100' | '101' | '102';

/** The one live table; language modules delivered by the server add to this very object. */
export const i18n_object: Record<string, string> = {};

const languageColumns: Record<string, 0 | 1 | 2> = { '100': 0, '101': 1 };

/** Where a language's text stands in a row of [English, simplified, traditional Chinese]: any other id reads traditional. */
export function languageColumn(languageId: string): 0 | 1 | 2 {
  return languageColumns[languageId] ?? 2;
}

/** Fills the table with the built-in texts; the language-independent ones follow `languageId`. */
export function buildTextTable(languageId: string): void {
  for (const key of Object.keys(i18n_object)) delete i18n_object[key];
  for (const [key, texts] of Object.entries(languagePrefixedTexts)) {
    (['100', '101', '102'] as const).forEach((id, column) => {
      const text = texts[column];
      if (text !== null) i18n_object[`_${id}${key}`] = text;
    });
  }
  const column = languageColumn(languageId);
  for (const [name, texts] of Object.entries(languageIndependentTexts)) i18n_object[name] = texts[column];
}

/** Maps a language tag to a language id; tags must match exactly, case included. */
export function languageOfTag(tag: string): LanguageId {
  if (tag === 'zh-CN' || tag === 'zh-Hans') return '101';
  if (tag === 'zh-Hant' || tag === 'zh-TW' || tag === 'zh-HK') return '102';
  return '100';
}

/** The user's chosen language if one was saved, otherwise the device's. */
export function getDefaultLangId(): string {
  const stored = readSetting('_default_lang_id_');
  if (stored !== null && stored !== '') return stored;
  return languageOfTag(platform().device.language);
}

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/\s/g, '').replace('.', '_');
}

function normalisePanel(panel_name: string): string {
  return panel_name.toLowerCase().replace(/\s/g, '');
}

/**
 * Looks a key up for a panel, trying the panel-specific entry, then the shared "_" + key entry;
 * failing both, the normalised key is returned so the screen shows something. An empty text is a
 * real entry.
 */
export function getResource(key: string, panel_name = ''): string {
  const normalisedKey = normaliseKey(String(key ?? ''));
  const panel = normalisePanel(String(panel_name ?? ''));
  const panelEntry = `${panel}_${normalisedKey}`;
  if (Object.prototype.hasOwnProperty.call(i18n_object, panelEntry)) return i18n_object[panelEntry];
  const generalEntry = `_${normalisedKey}`;
  if (Object.prototype.hasOwnProperty.call(i18n_object, generalEntry)) return i18n_object[generalEntry];
  return normalisedKey;
}

/** Built-in entries are keyed by language id + key, so this picks the current language's. */
export function builtInText(key: string): string {
  return getResource(getDefaultLangId() + key, '');
}

/**
 * The server's text for the key when its language module has one (for the panel or shared), else
 * the built-in text, so that a box shown before the module arrived never shows a bare key.
 */
export function serverTextOrBuiltIn(key: string, panel_name = ''): string {
  const normalisedKey = normaliseKey(key);
  const panel = normalisePanel(panel_name);
  if (Object.hasOwn(i18n_object, `${panel}_${normalisedKey}`) || Object.hasOwn(i18n_object, `_${normalisedKey}`)) return getResource(key, panel_name);
  return builtInText(key);
}

export const monthKeys = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const;

let monthNames: string[] = [...monthKeys];

/** Month names for date formatting; the login start puts in the localised ones. */
export function getMonthNames(): readonly string[] {
  return monthNames;
}

export function setMonthNames(names: readonly string[]): void {
  if (names.length !== 12) throw new Error('Twelve month names are needed.');
  monthNames = [...names];
}
