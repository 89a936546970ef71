/** The choices of the language selectors (login screen, settings panel): the stored `langArray_`. */

/** An entry of the stored language list: the name shown, the locale, and the language id. */
export interface LanguageChoice {
  description: string;
  value: string;
  lang_id: string;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The choices of a parsed language list; what is not a list, or a member that is no record, gives nothing. */
export function languageChoicesOf(list: unknown): LanguageChoice[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => ({ description: textOf(entry.description), value: textOf(entry.value), lang_id: textOf(entry.lang_id) }));
}
