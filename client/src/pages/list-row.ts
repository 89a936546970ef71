/** The content of one row of a page's list, built from the record fields the page names. */
import type { ListItemDefinition } from '../../../protocol/page-definition';
import { getDefaultLangId } from '../startup/localisation';
import { statusBadge } from './status-badge';
import { displayValue } from './value-display';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function span(cls: string, content: string | Node): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = cls;
  element.append(content);
  return element;
}

/**
 * `pictureAddress` turns the record's picture path into an address: an offline page shows the copy
 * in the app folder, an online page the server's file.
 */
export function listRow(record: Record<string, unknown>, item: ListItemDefinition, pictureAddress: (path: string) => string): Node {
  const languageId = getDefaultLangId();
  const today = new Date();
  const formats = item.valueFormats ?? {};
  const shown = (field: string) => displayValue(textOf(record[field]), Object.hasOwn(formats, field) ? formats[field] : undefined, languageId, today);
  const row = document.createElement('span');
  row.className = 'velmora-page-row';
  const picture = item.image ? textOf(record[item.image]) : '';
  if (picture) {
    const image = document.createElement('img');
    image.className = 'velmora-page-row-image';
    image.alt = '';
    image.loading = 'lazy';
    image.src = /^(https?|data|blob):/i.test(picture) ? picture : pictureAddress(picture);
    row.append(image);
  }
  const texts = document.createElement('span');
  texts.className = 'velmora-page-row-texts';
  texts.append(span('velmora-page-row-title', shown(item.title)));
  for (const field of item.detail ?? []) {
    if (textOf(record[field])) texts.append(span('velmora-page-row-detail', shown(field)));
  }
  row.append(texts);
  if (item.badge && textOf(record[item.badge])) {
    row.append(statusBadge(shown(item.badge), item.badgeState ? textOf(record[item.badgeState]) : ''));
  }
  return row;
}
