/**
 * The text table `i18n_object` and its lookup. The table starts with the built-in texts and
 * gains the entries of the server's language module after sign-in; a language change reloads
 * the client, which builds the table anew.
 */
import { platform } from '../platform/current';
import { languageIndependentTexts, languagePrefixedTexts } from './built-in-texts';
import { readSetting } from './settings-store';

export type LanguageId = '100' | '101' | '102';

/** The one live table; language modules delivered by the server add to this very object. */
export const i18n_object: Record<string, string> = {};

const languageColumn: Record<string, 0 | 1 | 2> = { '100': 0, '101': 1 };

/** Fills the table with the built-in texts; the language-independent ones follow `languageId`. */
export function buildTextTable(languageId: string): void {
  for (const key of Object.keys(i18n_object)) delete i18n_object[key];
  for (const [key, texts] of Object.entries(languagePrefixedTexts)) {
    (['100', '101', '102'] as const).forEach((id, column) => {
      const text = texts[column];
      if (text !== null) i18n_object[`_${id}${key}`] = text;
    });
  }
  const column = languageColumn[languageId] ?? 2;
  for (const [name, texts] of Object.entries(languageIndependentTexts)) i18n_object[name] = texts[column];
}

/** The language of a web view's language tag, compared whole and with case. */
export function languageOfTag(tag: string): LanguageId {
  if (tag === 'zh-CN' || tag === 'zh-Hans') return '101';
  if (tag === 'zh-Hant' || tag === 'zh-TW' || tag === 'zh-HK') return '102';
  return '100';
}

/** The stored language id when one is stored and not empty, else the device's language. */
export function getDefaultLangId(): string {
  const stored = readSetting('_default_lang_id_');
  if (stored !== null && stored !== '') return stored;
  return languageOfTag(platform().device.language);
}

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/\s/g, '').replace('.', '_');
}

/**
 * The text of a key: the panel's own entry, else the general entry "_" + key, else the
 * normalised key itself. An entry with an empty text counts as present.
 */
export function getResource(key: string, panel_name = ''): string {
  const normalisedKey = normaliseKey(String(key ?? ''));
  const panel = String(panel_name ?? '').toLowerCase().replace(/\s/g, '');
  const panelEntry = `${panel}_${normalisedKey}`;
  if (Object.prototype.hasOwnProperty.call(i18n_object, panelEntry)) return i18n_object[panelEntry];
  const generalEntry = `_${normalisedKey}`;
  if (Object.prototype.hasOwnProperty.call(i18n_object, generalEntry)) return i18n_object[generalEntry];
  return normalisedKey;
}

/** A built-in text of the current language: the language id is put in front of the key. */
export function builtInText(key: string): string {
  return getResource(getDefaultLangId() + key, '');
}

export const monthKeys = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const;

let monthNames: string[] = [...monthKeys];

/** The month names of date formatting, set once by the login start. */
export function getMonthNames(): readonly string[] {
  return monthNames;
}

export function setMonthNames(names: readonly string[]): void {
  if (names.length !== 12) throw new Error('Twelve month names are needed.');
  monthNames = [...names];
}
