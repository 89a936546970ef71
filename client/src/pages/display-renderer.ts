/** How a display field of a generated page shows its value in the format its definition names. */
import type { FieldDefinition, ValueFormat } from '../../../protocol/page-definition';
import { getDefaultLangId } from '../startup/localisation';
import { statusBadge } from './status-badge';
import { displayValue } from './value-display';

/**
 * A status code shows its option's text (already in the page's language) in its pill; any other
 * format goes as a row's field does, read in the language and on the day it is shown.
 */
export function displayRenderer(format: ValueFormat | 'status', options: FieldDefinition['options'], host: { text(key: string): string }) {
  return (value: unknown): string | Node => {
    const code = String(value);
    if (format !== 'status') return displayValue(code, format, getDefaultLangId(), new Date());
    const option = options?.find((choice) => choice.value === code);
    return statusBadge(option ? host.text(option.text) : code, code);
  };
}
