/** Amounts and numbers as the reader's language writes them. */
import type { LanguageId } from './language-id';

/** The locale numbers and dates are written in, by language. */
export const languageLocale: Readonly<Record<LanguageId, string>> = { '100': 'en-SG', '101': 'zh-CN', '102': 'zh-TW' };

/** An amount with its currency's code, "SGD 4,400.00", kept on one line. */
export const moneyText = (currency: string, cents: number, language: LanguageId): string =>
  new Intl.NumberFormat(languageLocale[language], { style: 'currency', currency, currencyDisplay: 'code' }).format(cents / 100);
