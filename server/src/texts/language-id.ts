/** Language ids the client knows: 100 is English, 101 Chinese in simplified and 102 in traditional script. */
export const languageIds = ['100', '101', '102'] as const;

export type LanguageId = (typeof languageIds)[number];

/** A text in each language. */
export type Localised = Readonly<Record<LanguageId, string>>;

/** The language a request names in its `language` field; English when it names none we know. */
export function languageOf(value: string | undefined): LanguageId {
  return (languageIds as readonly string[]).includes(value ?? '') ? (value as LanguageId) : '100';
}

/**
 * The language of an "Accept-Language" header's first tag: Chinese in traditional script for Hong
 * Kong, Macao, Taiwan or "Hant", any other Chinese in simplified script, English otherwise.
 */
export function languageOfTag(header: string | undefined): LanguageId {
  const tag = (header ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  if (!/^zh\b/.test(tag)) return '100';
  return /\b(hk|mo|tw|hant)\b/.test(tag) ? '102' : '101';
}

/** A text given in English, simplified Chinese and traditional Chinese. */
export const localised = (en: string, cn: string, tw: string): Localised => ({ '100': en, '101': cn, '102': tw });
