/**
 * A record's value as the reader sees it, in the format the page definition names for its field:
 * dates and numbers of days as words of the client's language, contacts as links.
 */
import type { ValueFormat } from '../../../protocol/page-definition';
import { contactLink } from './contact-link';
import { displayDate, readerLocale } from './date-display';

/** "1 day", "2.5 days", "3 天"; a value that is not a number comes back as it is. */
export function dayCount(value: string, languageId: string): string {
  const days = value.trim() === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(days)) return value;
  const number = new Intl.NumberFormat(readerLocale(languageId), { maximumFractionDigits: 2 }).format(days);
  if (languageId !== '100') return `${number} 天`;
  return days === 1 ? `${number} day` : `${number} days`;
}

/** What shows a value: its text, or a link for a phone number or an address that reads as one. */
export function displayValue(value: string, format: ValueFormat | undefined, languageId: string, today: Date): string | HTMLAnchorElement {
  if (format === undefined) return value;
  if (format === 'phone' || format === 'email') return contactLink(value, format) ?? value;
  return format === 'dayCount' ? dayCount(value, languageId) : displayDate(value, format, languageId, today);
}
