/** Amounts and months as the reader's language writes them. */
import type { LanguageId } from './language-id';

/** The locale numbers and dates are written in, by language. */
export const languageLocale: Readonly<Record<LanguageId, string>> = { '100': 'en-SG', '101': 'zh-CN', '102': 'zh-TW' };

/** An amount with its currency's code, "SGD 4,400.00", kept on one line. */
export const moneyText = (currency: string, cents: number, language: LanguageId): string =>
  new Intl.NumberFormat(languageLocale[language], { style: 'currency', currency, currencyDisplay: 'code' }).format(cents / 100);

/** A month ("2026-11") in words, "November 2026", "2026年11月". */
export const monthText = (month: string, language: LanguageId): string =>
  new Intl.DateTimeFormat(languageLocale[language], { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(new Date(`${month}-01T00:00:00Z`));
